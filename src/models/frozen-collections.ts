/**
 * Read-only collections handed out by records. Arrays are frozen; a map refuses every change
 * once built, because `Object.freeze` does not stop `Map.prototype.set`.
 */

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze(items.slice());
}

export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;

  constructor(entries?: Iterable<readonly [K, V]>) {
    super();
    if (entries !== undefined) for (const [key, value] of entries) super.set(key, value);
    this.#sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError('This map belongs to a record and cannot be changed');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('This map belongs to a record and cannot be changed');
  }

  override clear(): void {
    throw new TypeError('This map belongs to a record and cannot be changed');
  }
}

export function frozenMap<V>(map: ReadonlyMap<string, V>): ReadonlyMap<string, V> {
  return map instanceof FrozenMap ? map : new FrozenMap(map);
}
