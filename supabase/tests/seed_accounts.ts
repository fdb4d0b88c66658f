// Known rows of the seed that the backend tests build on.
import { createHash } from 'node:crypto';

export const password = 'Voyagio123!';

export const seedUsers = {
  traveller: { id: 'c0000000-0000-4000-8000-000000000001', email: 'traveller@voyagio.test' },
  explorer: { id: 'c0000000-0000-4000-8000-000000000002', email: 'explorer@voyagio.test' },
  planner: { id: 'c0000000-0000-4000-8000-000000000003', email: 'planner@voyagio.test' },
  merchant: { id: 'a0000000-0000-4000-8000-000000000001', email: 'hello@eastafricawild.test' },
  support: { id: 'd0000000-0000-4000-8000-000000000001', email: 'support@voyagio.test' },
  support2: { id: 'd0000000-0000-4000-8000-000000000002', email: 'support2@voyagio.test' },
} as const;

export const merchantPassword = 'Merchant123!';

/** The id the seed gives its n-th generated row of a kind: md5('<kind>:<n>') read as a uuid. */
export function seedId(kind: string, n: number): string {
  const hex = createHash('md5').update(`${kind}:${n}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
