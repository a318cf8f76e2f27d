import path from 'node:path';

/**
 * The layers of src/, lowest last; a file imports its own folder and the layers listed for its
 * own, type imports and `import()` included. Features under pages/ are walled off from each other
 * (a page is opened by route name; what two features share lives in domain/), but a shell named in
 * the options (the tab bar, which holds each role's tab pages) may import any feature. A domain
 * module imports another module only as declared in the `domainUses` option, and those
 * declarations may not form a circle. Root files (main.tsx) and the tests may import anything.
 */
export const LAYERS = {
  app: '*',
  pages: ['domain', 'ui', 'frame', 'navigation', 'lib', 'theme', 'model'],
  domain: ['ui', 'frame', 'navigation', 'lib', 'theme', 'model'],
  ui: ['frame', 'navigation', 'lib', 'theme'],
  frame: ['navigation', 'lib', 'theme', 'model'],
  navigation: ['model'],
  // A platform adapter that draws (the scanner's frame, a compressed picture's ground) takes its colour from the theme.
  lib: ['theme', 'model'],
  theme: [],
  model: [],
  test: '*',
};

/** The place of a file under src as its folder names, or null outside src. */
function placeOf(src, file) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
}

/** Where an import leads: the alias and relative paths; null for packages. */
function targetOf(src, source, file) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

/** The first circle among the declared uses, as module names (first one repeated at the end), or null. */
export function findCircle(uses) {
  const state = new Map();
  const trail = [];
  const visit = (module) => {
    if (state.get(module) === 'done') return null;
    if (state.get(module) === 'open') return [...trail.slice(trail.indexOf(module)), module];
    state.set(module, 'open');
    trail.push(module);
    for (const next of uses[module] ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(module, 'done');
    return null;
  };
  for (const module of Object.keys(uses)) {
    const circle = visit(module);
    if (circle) return circle;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layers = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'keeps imports flowing down the layers of src/, features walled off, domain modules as declared',
    },
    schema: [
      {
        type: 'object',
        properties: {
          shells: { type: 'array', items: { type: 'string' } },
          domainUses: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          src: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '"{{from}}" imports {{allowed}} and its own folder only, not "{{to}}".',
      otherFeature:
        'A page of "{{from}}" imports the files of "{{to}}": open its pages by route name, and move what both use to domain/.',
      undeclaredUse:
        'domain/{{from}} imports domain/{{to}} without declaring it: add "{{to}}" to its uses in eslint.config.js (and keep the uses free of circles).',
      undeclaredModule:
        'domain/{{module}} has no declared uses: add it (with [] if it uses no other module) to eslint.config.js.',
      circle: 'The declared uses of the domain modules form a circle: {{circle}}.',
      unknownLayer: '"{{folder}}" is no layer of src/ ({{layers}}).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const src = options.src ?? path.resolve(import.meta.dirname, '..', 'src');
    const file = context.filename;
    const from = placeOf(src, file);
    if (!from || from.length < 2) return {};
    const layer = from[0];
    const shells = new Set(options.shells ?? []);
    const uses = options.domainUses ?? {};
    if (!(layer in LAYERS)) {
      return {
        Program: (node) =>
          context.report({
            node,
            messageId: 'unknownLayer',
            data: { folder: layer, layers: Object.keys(LAYERS).join(', ') },
          }),
      };
    }
    const allowed = LAYERS[layer];
    const check = (node, source) => {
      if (typeof source !== 'string' || allowed === '*') return;
      const target = targetOf(src, source, file);
      const to = target && placeOf(src, target);
      if (!to || to.length < 2) return;
      const toLayer = to[0];
      if (layer === 'pages' && toLayer === 'pages') {
        if (to[1] !== from[1] && !shells.has(from[1])) {
          context.report({ node, messageId: 'otherFeature', data: { from: from[1], to: to[1] } });
        }
        return;
      }
      if (layer === 'domain' && toLayer === 'domain') {
        if (to[1] !== from[1] && !(uses[from[1]] ?? []).includes(to[1])) {
          context.report({ node, messageId: 'undeclaredUse', data: { from: from[1], to: to[1] } });
        }
        return;
      }
      if (toLayer === layer || allowed.includes(toLayer)) return;
      context.report({
        node,
        messageId: 'layer',
        data: {
          from: layer,
          to: to.slice(0, -1).join('/') || toLayer,
          allowed: allowed.length ? allowed.join(', ') : 'nothing',
        },
      });
    };
    return {
      Program(node) {
        if (layer !== 'domain') return;
        if (!(from[1] in uses))
          context.report({ node, messageId: 'undeclaredModule', data: { module: from[1] } });
        const circle = findCircle(uses);
        if (circle && circle.includes(from[1]))
          context.report({ node, messageId: 'circle', data: { circle: circle.join(' → ') } });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.source;
        if (literal && literal.type === 'Literal') check(node, literal.value);
      },
    };
  },
};
