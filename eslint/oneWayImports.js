import path from 'node:path';

/**
 * Code flows one way: a feature's pages (`src/pages/<feature>`) import no other feature's files,
 * since a page is reached by its route name and what two features share lives in `widget/public`,
 * `service`, `model` or `utils`; and those shared folders import no page at all. The root files
 * (the app object, the route table) wire pages together and may import any of them, and so may a
 * shell named in the options (the tab bar, which holds each role's tab pages).
 */
const SRC = path.resolve(import.meta.dirname, '..', 'src');
/** The folders below the pages. */
const SHARED = new Set(['utils', 'model', 'widget', 'service', 'config', 'date_picker']);

/** The place of a file under src as its folder names, or null outside src. */
function placeOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
}

/** Where an import leads: the alias and relative paths; null for packages. */
function targetOf(source, file) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const oneWayImports = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports flowing from the root through the pages to the shared folders' },
    schema: [
      {
        type: 'object',
        properties: { shells: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      otherFeature:
        'A page of "{{from}}" imports the files of "{{to}}": open its pages by route name, and move what both use to widget/public, service, model or utils.',
      sharedImportsPage: '"{{from}}" is shared code and imports no page ("pages/{{to}}").',
    },
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    const shells = new Set(context.options[0]?.shells ?? []);
    if (!from || from.length < 2 || (from[0] === 'pages' && shells.has(from[1]))) return {};
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = targetOf(source, file);
      const to = target && placeOf(target);
      if (!to || to[0] !== 'pages') return;
      if (from[0] === 'pages' && to[1] !== from[1]) {
        context.report({ node, messageId: 'otherFeature', data: { from: from[1], to: to[1] } });
      } else if (SHARED.has(from[0])) {
        context.report({ node, messageId: 'sharedImportsPage', data: { from: from[0], to: to[1] } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
