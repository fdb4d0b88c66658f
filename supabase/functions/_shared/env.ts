// Settings of the functions, read from the runtime's environment.

export function setting(name: string): string | undefined {
  const value = typeof Deno === 'undefined' ? undefined : Deno.env.get(name);
  return value === undefined || value === '' ? undefined : value;
}

export function requiredSetting(name: string): string {
  const value = setting(name);
  if (value === undefined) throw new Error(`missing setting ${name}`);
  return value;
}
