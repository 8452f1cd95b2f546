const FIELDS = Symbol('fields');

/**
 * Base of the hand-written records: immutable holders of the fields their reader builds,
 * compared by identity, with no writer or generated copy-with.
 *
 * The fields object is kept whole and read through getters on the prototype: a reader's object
 * literal is cheap to build, while copying it onto the instance field by field is not.
 */
export function handWrittenRecord<F extends object>(): new (fields: F) => Readonly<F> {
  let gettersDefined = false;

  class HandWritten {
    readonly [FIELDS]: F;

    constructor(fields: F) {
      // The record takes the object over: it is frozen, not copied.
      this[FIELDS] = Object.freeze(fields);
      if (!gettersDefined) defineGetters(Object.keys(fields));
      Object.freeze(this);
    }
  }

  // Every instance of a record carries the same keys, so the first one names them all.
  function defineGetters(names: string[]): void {
    gettersDefined = true;
    for (const name of names) {
      Object.defineProperty(HandWritten.prototype, name, {
        get(this: HandWritten) {
          return (this[FIELDS] as Record<string, unknown>)[name];
        },
        enumerable: true,
      });
    }
  }

  return HandWritten as unknown as new (fields: F) => Readonly<F>;
}

/** The fields of a hand-written record, for building a changed copy of it. */
export function fieldsOf<F extends object>(record: Readonly<F>): F {
  return (record as unknown as { [FIELDS]: F })[FIELDS];
}
