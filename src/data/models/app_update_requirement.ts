/** How strongly the installed app must be updated; members are compared by identity. */
export class AppUpdateRequirement {
  /** No update needed. */
  static readonly none = new AppUpdateRequirement('none');
  /** A newer version exists; the user may update. */
  static readonly optional = new AppUpdateRequirement('optional');
  /** The installed version is below the oldest supported one. */
  static readonly mandatory = new AppUpdateRequirement('mandatory');
  static readonly values: readonly AppUpdateRequirement[] = Object.freeze([
    AppUpdateRequirement.none,
    AppUpdateRequirement.optional,
    AppUpdateRequirement.mandatory,
  ]);

  private constructor(readonly name: 'none' | 'optional' | 'mandatory') {
    Object.freeze(this);
  }

  toString(): string {
    return `AppUpdateRequirement.${this.name}`;
  }
}
