import { combineHash, hashText } from './hashing.ts';
import { stringifyWireJson, type JsonObject } from './json-value.ts';
import { readObject } from './object-reader.ts';
import { equalsOptional, hashOptional, showOptional, type WireType } from './wire-types.ts';

/*
 * The generated records: one table of fields (JSON key, value kind, rule) in wire order gives the
 * reader, the writer, value equality, the hash, the text form and copy-with, so each record is
 * declared once and all of them behave alike.
 */

type Rule = 'required' | 'default' | 'optional';

export interface FieldSpec<T, R extends Rule> {
  readonly key: string;
  readonly type: WireType<T>;
  readonly rule: R;
  readonly fallback?: T;
}

export const required = <T>(key: string, type: WireType<T>): FieldSpec<T, 'required'> => ({
  key,
  type,
  rule: 'required',
});

export const withDefault = <T>(key: string, type: WireType<T>, fallback: T): FieldSpec<T, 'default'> => ({
  key,
  type,
  rule: 'default',
  fallback,
});

export const optional = <T>(key: string, type: WireType<T>): FieldSpec<T, 'optional'> => ({
  key,
  type,
  rule: 'optional',
});

// Field tables hold fields of many value types; WireType is invariant in T, so only `any` admits them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = FieldSpec<any, Rule>;
export type FieldSet = Record<string, AnyField>;

type ValueOf<F> = F extends FieldSpec<infer T, infer R> ? (R extends 'optional' ? T | undefined : T) : never;
type RequiredNames<FS> = {
  [K in keyof FS]: FS[K] extends FieldSpec<infer _T, 'required'> ? K : never;
}[keyof FS];

/** The fields of a record as its getters give them. */
export type RecordValues<FS extends FieldSet> = { readonly [K in keyof FS]: ValueOf<FS[K]> };

/** What a constructor takes: required fields must be given; defaulted ones take their default. */
export type RecordInit<FS extends FieldSet> = { [K in RequiredNames<FS>]: ValueOf<FS[K]> } & {
  [K in Exclude<keyof FS, RequiredNames<FS>>]?: ValueOf<FS[K]>;
};

export interface GeneratedMethods<FS extends FieldSet> {
  /** The wire form: every field under its key in table order, an empty optional one as null. */
  toJson(): JsonObject;
  /** `toJson` as text, reals and 64-bit ids written exactly (plain JSON.stringify cannot). */
  toJsonText(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** A new record with the named fields replaced by the given whole values. */
  copyWith(changes: Partial<RecordValues<FS>>): this;
}

interface FieldEntry extends AnyField {
  readonly name: string;
}

export interface GeneratedClass<FS extends FieldSet> {
  new (init: RecordInit<FS>): RecordValues<FS> & GeneratedMethods<FS>;
  readonly recordName: string;
  readonly fieldEntries: readonly FieldEntry[];
}

// Field values live in one array per record, read through getters on the prototype: building a
// record is then one array and one store, where a property per field costs a hidden-class change each.
const VALUES = Symbol('values');
// Marks the reader's path into the constructor, which hands over a finished values array.
const FROM_READER = Symbol('fromReader');

export function generatedRecord<FS extends FieldSet>(recordName: string, fields: FS): GeneratedClass<FS> {
  const entries: readonly FieldEntry[] = Object.entries(fields).map(([name, spec]) => ({ name, ...spec }));
  const indexOf = new Map(entries.map((f, i) => [f.name, i]));

  class Generated {
    static readonly recordName = recordName;
    static readonly fieldEntries = entries;
    readonly [VALUES]: unknown[];

    constructor(init: Record<string, unknown> | typeof FROM_READER, values?: unknown[]) {
      if (init === FROM_READER) {
        this[VALUES] = values!;
      } else {
        this[VALUES] = entries.map((f) => {
          const value = init[f.name];
          if (value === undefined) return f.rule === 'default' ? f.fallback : undefined;
          return f.type.adopt === undefined ? value : f.type.adopt(value);
        });
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const values = this[VALUES];
      for (let i = 0; i < entries.length; i++) {
        const f = entries[i]!;
        const value = values[i];
        out[f.key] = value === undefined ? null : f.type.write(value);
      }
      return out;
    }

    toJsonText(): string {
      return stringifyWireJson(this.toJson());
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Generated) || other.constructor !== this.constructor) return false;
      const mine = this[VALUES];
      const theirs = other[VALUES];
      return entries.every((f, i) => equalsOptional(f.type, mine[i], theirs[i]));
    }

    hashCode(): number {
      const values = this[VALUES];
      return entries.reduce(
        (h, f, i) => combineHash(h, hashOptional(f.type, values[i])),
        hashText(recordName),
      );
    }

    toString(): string {
      const values = this[VALUES];
      return `${recordName}(${entries.map((f, i) => `${f.name}: ${showOptional(f.type, values[i])}`).join(', ')})`;
    }

    copyWith(changes: Record<string, unknown>): this {
      const init: Record<string, unknown> = {};
      entries.forEach((f, i) => {
        init[f.name] = Object.hasOwn(changes, f.name) ? changes[f.name] : this[VALUES][i];
      });
      const Self = this.constructor as new (init: Record<string, unknown>) => this;
      return new Self(init);
    }
  }

  for (const [name, i] of indexOf) {
    Object.defineProperty(Generated.prototype, name, {
      get(this: Generated) {
        return this[VALUES][i];
      },
      enumerable: true,
    });
  }
  return Generated as unknown as GeneratedClass<FS>;
}

/** The generated reader: each key of the table in order, by its rule and kind. */
export function readGenerated<T>(
  cls: { readonly recordName: string; readonly fieldEntries: readonly FieldEntry[]; new (init: never): T },
  json: unknown,
): T {
  const r = readObject(cls.recordName, json);
  const entries = cls.fieldEntries;
  const values = new Array<unknown>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const f = entries[i]!;
    values[i] =
      f.rule === 'required'
        ? r.required(f.key, f.type)
        : f.rule === 'default'
          ? r.withDefault(f.key, f.type, f.fallback)
          : r.optional(f.key, f.type);
  }
  const Reader = cls as unknown as new (init: typeof FROM_READER, values: unknown[]) => T;
  return new Reader(FROM_READER, values);
}
