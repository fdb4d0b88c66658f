// English counts agree with their number: "1 item", "2 items".
import type { TextArg } from '../text_shape';

const rules = new Intl.PluralRules('en');

/** The noun alone in the form its number takes: "Adult" for one, "Adults" for any other count. */
export function countedNoun(count: TextArg, one: string, other: string): string {
  const n = typeof count === 'number' ? count : Number(count);
  return rules.select(n) === 'one' ? one : other;
}

/** The count and the noun in the form its number takes. */
export function counted(count: TextArg, one: string, other: string): string {
  return `${count} ${countedNoun(count, one, other)}`;
}
