// The floor order as a lint rule: a file imports only from its own floor and the floors it is
// allowed, in every form an import takes (static, type-only, re-export, `import()` call or type,
// `import … = require`), by the `@/` alias or by a path relative to the file.

import path from 'node:path';

const sourceExtension = /\.(tsx?|mjs|js)$/;

/** `src/…` without its extension, or null for a package. */
function importedPath(specifier, fromFile) {
  if (specifier.startsWith('@/')) return path.posix.join('src', specifier.slice(2));
  if (!specifier.startsWith('.')) return null;
  return path.posix.join(path.posix.dirname(fromFile), specifier);
}

/** The floor whose most specific path holds the file (a folder ends in `/`, a file has no extension). */
function floorOf(floors, file) {
  const bare = file.replace(sourceExtension, '');
  let found = null;
  let longest = -1;
  for (const floor of floors) {
    for (const entry of floor.paths) {
      const holds = entry.endsWith('/') ? bare.startsWith(entry) : bare === entry;
      if (holds && entry.length > longest) {
        found = floor;
        longest = entry.length;
      }
    }
  }
  return found;
}

function specifierOf(node) {
  if (node === null || node === undefined) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node;
  // `import('…').T` in a type: older typescript-eslint wraps the string in a literal type.
  if (node.type === 'TSLiteralType') return specifierOf(node.literal);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const floorOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the floors of docs/ARCHITECTURE.md, never up or across.' },
    schema: [
      {
        type: 'object',
        properties: { floors: { type: 'array' } },
        required: ['floors'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} may import only {{allowed}}, not {{to}} ({{target}}); see the floors in docs/ARCHITECTURE.md.',
    },
  },
  create(context) {
    const { floors } = context.options[0];
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const from = floorOf(floors, file);
    if (from === null) return {};

    const check = (source) => {
      const literal = specifierOf(source);
      if (literal === null) return;
      const target = importedPath(literal.value, file);
      if (target === null) return;
      const to = floorOf(floors, target);
      if (to === null || to === from || from.may.includes(to.name)) return;
      context.report({
        node: literal,
        messageId: 'upward',
        data: {
          from: from.name,
          to: to.name,
          target,
          allowed: from.may.length === 0 ? 'its own files' : from.may.join(', '),
        },
      });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument),
      TSExternalModuleReference: (node) => check(node.expression),
    };
  },
};
