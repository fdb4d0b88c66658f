/** The app languages; `zh` is the base language. */
export class AppLocale {
  static readonly zh = new AppLocale('zh', 0);
  static readonly en = new AppLocale('en', 1);
  static readonly values: readonly AppLocale[] = Object.freeze([AppLocale.zh, AppLocale.en]);

  private constructor(
    readonly languageCode: 'zh' | 'en',
    readonly index: number,
  ) {}

  get name(): string {
    return this.languageCode;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}
