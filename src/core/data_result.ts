// Results that can fail without throwing, and what a view model publishes for a screen.

/** Base of the app's failures; two failures of one class are equal whatever they hold. */
export class Failure extends Error {
  constructor() {
    super();
    // `new.target` is the class actually constructed, so a subclass gets its own name without a
    // constructor: APIFailure reads "APIFailure Exception". Renaming a class changes its text.
    this.name = new.target.name;
    this.message = `${new.target.name} Exception`;
  }

  override toString(): string {
    return this.message;
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps a failure unequal to one of its own subclass, which
    // `instanceof` alone would let through.
    return other instanceof Failure && other.constructor === this.constructor;
  }
}

export class GenericFailure extends Failure {}
export class APIFailure extends Failure {}

type Equatable = { equals(other: unknown): boolean };

/**
 * Compares by content, recursing through own enumerable keys; arrays go the same way by index. The
 * values must be free of cycles, or the recursion does not end.
 */
function contentEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // An `equals` on the left value decides before its keys are looked at, so failures keep their
  // by-class rule.
  if (a && typeof a === 'object' && 'equals' in a && typeof (a as Equatable).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // The key counts must match first: {a: 1} against {a: 1, b: 2} would otherwise pass, as only
    // the left keys are visited.
    return (
      ka.length === kb.length &&
      ka.every((k) => contentEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/**
 * Test `isSuccess` rather than `data` to tell the outcomes apart, since a success may hold
 * undefined.
 */
export abstract class DataResult<T> {
  static success<T>(value: T): DataResult<T> {
    return new DataSuccessResult(value);
  }

  static failure<T>(failure: Failure): DataResult<T> {
    return new DataFailureResult<T>(failure);
  }

  abstract get data(): T | undefined;
  abstract get error(): Failure | undefined;
  abstract get isSuccess(): boolean;

  equals(other: unknown): boolean {
    if (!(other instanceof DataResult) || other.isSuccess !== this.isSuccess) return false;
    return this.isSuccess ? contentEquals(this.data, other.data) : contentEquals(this.error, other.error);
  }
}

class DataSuccessResult<T> extends DataResult<T> {
  constructor(private readonly value: T) {
    super();
  }
  get data(): T {
    return this.value;
  }
  get error(): undefined {
    return undefined;
  }
  get isSuccess(): boolean {
    return true;
  }
}

class DataFailureResult<T> extends DataResult<T> {
  constructor(private readonly failure: Failure) {
    super();
  }
  get data(): undefined {
    return undefined;
  }
  get error(): Failure {
    return this.failure;
  }
  get isSuccess(): boolean {
    return false;
  }
}

export abstract class DataState<T> {
  constructor(
    readonly data?: T,
    readonly error?: string,
  ) {}
}

export class DataSuccess<T> extends DataState<T> {
  /**
   * `declare` narrows the type without emitting a field. A real field here could be initialised to
   * undefined after `super` returns and wipe the value just set.
   */
  declare readonly data: T;
  constructor(data: T) {
    super(data, undefined);
  }
}

export class DataFailed<T> extends DataState<T> {
  declare readonly error: string;
  constructor(error: string) {
    super(undefined, error);
  }
}

export class DataLoading<T> extends DataState<T> {
  constructor() {
    super(undefined, undefined);
  }
}
