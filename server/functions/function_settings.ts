import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Reads `KEY=value` lines; `${NAME}` in a value is replaced through `lookup`. */
export function parseEnvFile(
  text: string,
  lookup: (name: string) => string | undefined,
): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trim().startsWith('#')) continue;
    const raw = match[2].replace(/^"(.*)"$/, '$1').replace(/^'(.*)'$/, '$1');
    values.set(
      match[1],
      raw.replace(
        /\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g,
        (_, name: string) => lookup(name) ?? values.get(name) ?? '',
      ),
    );
  }
  return values;
}

/** Names of functions declared with `verify_jwt = false` in config.toml. */
export function publicFunctions(configText: string): Set<string> {
  const names = new Set<string>();
  let section: string | undefined;
  for (const line of configText.split(/\r?\n/)) {
    const header = /^\s*\[functions\.([A-Za-z0-9_-]+)\]\s*$/.exec(line);
    if (header) {
      section = header[1];
      continue;
    }
    if (/^\s*\[/.test(line)) section = undefined;
    if (section && /^\s*verify_jwt\s*=\s*false\s*(#.*)?$/.test(line)) names.add(section);
  }
  return names;
}

export function readOptional(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

export function functionsDir(supabaseDir: string): string {
  return path.join(supabaseDir, 'functions');
}
