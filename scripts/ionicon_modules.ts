// ionicons/icons is one module holding every icon, so the bundler keeps each icon that any screen
// imports in the one chunk that holds that module: the entry. This plugin gives each imported icon
// a module of its own, so an icon loads with the screens that use it.
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

const icons = new Map<string, string>(Object.entries(ionicons));
const iconPrefix = 'virtual:ionicon/';
const iconImport = /^import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/gm;

/** One default import per icon, on the lines the original import took, so line numbers hold. */
export function rewriteIconImports(code: string): string {
  return code.replace(iconImport, (statement: string, specifiers: string) => {
    const imports = specifiers
      .split(',')
      .map((specifier) => specifier.trim())
      .filter((specifier) => specifier !== '')
      .map((specifier) => {
        const [name, local = name] = specifier.split(/\s+as\s+/);
        return `import ${local} from '${iconPrefix}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

/** The module of one icon, or null for a name ionicons does not have. */
export function iconModule(name: string): string | null {
  const icon = icons.get(name);
  return icon === undefined ? null : `export default ${JSON.stringify(icon)};`;
}

export function ioniconModules(): Plugin {
  return {
    name: 'ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("'ionicons/icons'")) return null;
      return { code: rewriteIconImports(code), map: null };
    },
    resolveId(source) {
      return source.startsWith(iconPrefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${iconPrefix}`)) return null;
      const name = id.slice(iconPrefix.length + 1);
      return iconModule(name) ?? this.error(`ionicons has no icon "${name}"`);
    },
  };
}
