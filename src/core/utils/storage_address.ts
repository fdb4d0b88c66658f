// Whether an address names a file of this project's public storage, compared as the browser will
// load it: `.` and `..` segments (also written %2e), `\` and stray tabs or line breaks resolved
// first, so an address under the prefix cannot climb out of it to another path of the host.

/** `prefix`: the address every public file of this project starts with. */
export function isOwnStorageAddress(address: unknown, prefix: string): address is string {
  if (typeof address !== 'string' || !address.startsWith(prefix)) return false;
  try {
    return new URL(address).href.startsWith(new URL(prefix).href);
  } catch {
    return false;
  }
}
