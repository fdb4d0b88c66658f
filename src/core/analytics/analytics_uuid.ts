const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Every id an event carries passes this one rule (any UUID version, either case). */
export function isAnalyticsUuid(value: string | null | undefined): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

/** A random version-4 UUID for the ids analytics creates itself. */
export function newAnalyticsUuid(): string {
  return crypto.randomUUID();
}
