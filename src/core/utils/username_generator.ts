export class UsernameGenerator {
  /** "user_" and eight random digits (10000000 to 99999999); not for anything secret. */
  static generate(random: () => number = Math.random): string {
    return `user_${10_000_000 + Math.floor(random() * 90_000_000)}`;
  }
}
