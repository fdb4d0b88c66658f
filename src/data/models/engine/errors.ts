// The three ways a record read fails. Readers catch nothing: these reach the caller of `fromJson`.

/** A value of the wrong JSON type, or a missing required value. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';

  constructor(
    readonly where: string,
    detail: string,
  ) {
    super(`${where}: ${detail}`);
  }
}

/** Text that does not have the expected form (a timestamp that is not ISO-8601, a map key that is no integer). */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    readonly where: string,
    detail: string,
  ) {
    super(`${where}: ${detail}`);
  }
}

/** An enumeration value outside its table, or a missing required one; the message is the fixed wording. */
export class RecordArgumentError extends Error {
  override readonly name = 'RecordArgumentError';

  constructor(
    message: string,
    readonly where?: string,
  ) {
    super(message);
  }
}
