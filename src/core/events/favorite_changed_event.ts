/** A favourite was added (`isFavorited` true) or removed. */
export class FavoriteChangedEvent {
  constructor(
    readonly targetId: string,
    readonly targetType: string,
    readonly isFavorited: boolean,
  ) {}
}
