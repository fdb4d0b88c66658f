// English counts agree with their number: "1 item", "2 items".
import type { TextArg } from '../text_shape';

const rules = new Intl.PluralRules('en');

/** The count and the noun in the form its number takes. */
export function counted(count: TextArg, one: string, other: string): string {
  const n = typeof count === 'number' ? count : Number(count);
  return `${count} ${rules.select(n) === 'one' ? one : other}`;
}
