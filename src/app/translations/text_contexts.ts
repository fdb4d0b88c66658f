// The enumerations that pick one text of a context text such as `tour.filter.comfortLevelValue`.

export type ComfortLevelName = 'comfort' | 'economy' | 'luxury' | 'ultra_luxury';
export type TourTypeName = 'private' | 'small_group';

export class ComfortLevelContext {
  static readonly comfort = new ComfortLevelContext('comfort', 0);
  static readonly economy = new ComfortLevelContext('economy', 1);
  static readonly luxury = new ComfortLevelContext('luxury', 2);
  static readonly ultra_luxury = new ComfortLevelContext('ultra_luxury', 3);
  static readonly values: readonly ComfortLevelContext[] = Object.freeze([
    ComfortLevelContext.comfort,
    ComfortLevelContext.economy,
    ComfortLevelContext.luxury,
    ComfortLevelContext.ultra_luxury,
  ]);

  private constructor(
    readonly name: ComfortLevelName,
    readonly index: number,
  ) {}

  toString(): string {
    return `ComfortLevelContext.${this.name}`;
  }
}

export class TourTypeContext {
  static readonly private = new TourTypeContext('private', 0);
  static readonly small_group = new TourTypeContext('small_group', 1);
  static readonly values: readonly TourTypeContext[] = Object.freeze([
    TourTypeContext.private,
    TourTypeContext.small_group,
  ]);

  private constructor(
    readonly name: TourTypeName,
    readonly index: number,
  ) {}

  toString(): string {
    return `TourTypeContext.${this.name}`;
  }
}

/** The text of one member; the record names every member, so a missing one is a compile error. */
export function contextText<N extends string>(
  context: { readonly name: N },
  texts: Readonly<Record<N, string>>,
): string {
  return texts[context.name];
}
