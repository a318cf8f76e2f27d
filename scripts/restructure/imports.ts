/*
 * Keeps module paths leading to the same files after a set of moves. For code, moduleStrings finds
 * the path literals, each is resolved from the importer's old place against the old file set,
 * mapped through the moves and written again for the new place, and applyEdits splices the results
 * in. Globs are handled apart, since one pattern stands for many files, and HTML goes through a
 * text pattern. Nothing is read or written on disk: callers pass the text and the list of files.
 */
import path from 'node:path';

import ts from 'typescript';

import { fail, globRegExp } from './files.ts';

const CODE = /\.(ts|tsx|js|mjs|cjs|jsx)$/;
/**
 * Tried in order, so foo.ts wins over foo/index.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx'];
/** Calls whose first argument is a module path, beside `import()` and `import ... from`. */
const PATH_CALLS = new Set([
  'vi.mock',
  'vi.doMock',
  'vi.unmock',
  'vi.doUnmock',
  'vi.importActual',
  'vi.importMock',
  'require',
]);

/**
 * A .d.ts file also passes CODE by its .ts ending, hence the second test.
 */
export const isCode = (file: string) => CODE.test(file) && !file.endsWith('.d.ts');

/**
 * Offsets count in the unedited text; end is exclusive. The edits of one call must not overlap.
 */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

export function applyEdits(text: string, edits: Edit[]): string {
  // Last edit first, so that a replacement of another length does not shift the offsets still to
  // be used. Sorting a copy leaves the caller's array as it was.
  const sorted = [...edits].sort((a, b) => b.start - a.start);
  for (const e of sorted) text = text.slice(0, e.start) + e.text + text.slice(e.end);
  return text;
}

/** The repository file a module path leads to, or null (a package, or a file that does not exist). */
export function resolveSpecifier(spec: string, importer: string, files: Set<string>): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = 'src/' + spec.slice(2);
  else if (spec.startsWith('@devserver/')) base = 'devserver/' + spec.slice('@devserver/'.length);
  else if (spec.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(importer), spec));
  else if (spec.startsWith('/src/')) base = spec.slice(1);
  else return null;
  // A query such as ?raw is no part of the file name; writeSpecifier puts it back.
  base = base.split('?')[0];
  if (files.has(base)) return base;
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext;
  return null;
}

const stripExtension = (file: string) => file.replace(/(\/index)?\.(d\.ts|tsx?|jsx?|mjs)$/, '');

/** The module path an importer at `importer` writes for `target`, in the style of `original`. */
export function writeSpecifier(target: string, importer: string, original: string): string {
  // An extension stays only if the original wrote one or is not relative or aliased, as with /src/
  // paths, which name the file in full.
  const keepsExtension =
    !/^(\.|@\/|@devserver\/)/.test(original) ||
    /\.(css|svg|png|json|tsx?|jsx?)$/.test(original.split('?')[0]);
  const query = original.includes('?') ? original.slice(original.indexOf('?')) : '';
  const file = keepsExtension ? target : stripExtension(target);
  if (original.startsWith('/src/')) return '/' + file + query;
  // From src the dev server is reached by its alias, whatever style the original had.
  if (importer.startsWith('src/') && target.startsWith('devserver/'))
    return '@devserver/' + file.slice('devserver/'.length) + query;
  if (original.startsWith('@/') && target.startsWith('src/')) return '@/' + file.slice(4) + query;
  // From src/ui/A.tsx to src/ui/B.tsx this gives B, which without the ./ would read as a package
  // name.
  let relative = path.posix.relative(path.posix.dirname(importer), file);
  if (!relative.startsWith('.')) relative = './' + relative;
  // Across folders of src a relative path says nothing; the alias says where the file lives.
  if (relative.startsWith('../') && importer.startsWith('src/') && target.startsWith('src/'))
    return '@/' + file.slice(4) + query;
  return relative + query;
}

/** The string literals of a file that are module paths (or `import.meta.glob` patterns). */
export function moduleStrings(file: string, text: string): { node: ts.StringLiteralLike; glob: boolean }[] {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: { node: ts.StringLiteralLike; glob: boolean }[] = [];
  // Accepts undefined because an export without from has no module path. A computed path is passed
  // over; a glob may also be an array of patterns.
  const take = (node: ts.Node | undefined, glob = false) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ node, glob });
    else if (node && glob && ts.isArrayLiteralExpression(node)) node.elements.forEach((e) => take(e, true));
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) take(node.moduleSpecifier);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) take(node.argument.literal);
    else if (ts.isCallExpression(node)) {
      // Compared as written in the source, so a mock function called under another name is not
      // recognised.
      const callee = node.expression.getText(source);
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword || PATH_CALLS.has(callee))
        take(node.arguments[0]);
      else if (callee === 'import.meta.glob') take(node.arguments[0], true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Rewrites the module paths of one file (which itself moves from `from` to `to`) after the moves:
 * every path that led to a moved file, and every relative path of a moved file, leads where it led.
 */
export function rewriteModulePaths(
  from: string,
  to: string,
  text: string,
  files: Set<string>,
  moves: Map<string, string>,
): string {
  const edits: Edit[] = [];
  for (const { node, glob } of moduleStrings(from, text)) {
    const spec = node.text;
    const replacement = glob
      ? rewriteGlob(spec, from, to, files, moves)
      : rewriteOne(spec, from, to, files, moves);
    if (replacement !== null && replacement !== spec) {
      // Reuses the literal's own quote character, so the edit changes the path alone.
      const quote = text[node.getStart()];
      edits.push({ start: node.getStart(), end: node.getEnd(), text: quote + replacement + quote });
    }
  }
  return applyEdits(text, edits);
}

function rewriteOne(
  spec: string,
  from: string,
  to: string,
  files: Set<string>,
  moves: Map<string, string>,
): string | null {
  const target = resolveSpecifier(spec, from, files);
  if (!target) {
    // A relative or @/ path must lead to a known file, else the run stops here; packages resolve
    // to null and stay as they are.
    if ((spec.startsWith('.') || spec.startsWith('@/')) && !spec.includes('*'))
      fail(`${from}: the module path "${spec}" leads to no file`);
    return null;
  }
  const moved = moves.get(target) ?? target;
  // Forces a rewrite to the alias even when neither file moves.
  const devserverFromSrc =
    to.startsWith('src/') && moved.startsWith('devserver/') && !spec.startsWith('@devserver/');
  // If only the importer moves, its path is still written anew, since a relative path depends on
  // both ends.
  if (moved === target && from === to && !devserverFromSrc) return null;
  return writeSpecifier(moved, to, spec);
}

/** A glob's fixed folder follows its files when all of them move to one folder. */
function rewriteGlob(
  spec: string,
  from: string,
  to: string,
  files: Set<string>,
  moves: Map<string, string>,
): string | null {
  const negated = spec.startsWith('!');
  const pattern = negated ? spec.slice(1) : spec;
  const absolute = pattern.startsWith('/')
    ? pattern.slice(1)
    : path.posix.normalize(path.posix.join(path.posix.dirname(from), pattern));
  const starAt = absolute.indexOf('*');
  const fixed = absolute.slice(0, absolute.lastIndexOf('/', starAt) + 1);
  const re = globRegExp(absolute);
  const matched = [...files].filter((f) => re.test(f));
  // Destination folders of the matched files. With no match the set is empty and the old folder is
  // kept.
  const folders = new Set(matched.map((f) => path.posix.dirname(moves.get(f) ?? f) + '/'));
  let newFixed = fixed;
  if (folders.size > 1)
    fail(`${from}: the files of the glob "${spec}" go to more than one folder`, [...folders]);
  if (folders.size === 1) {
    // The new pattern has one folder followed by the old rest, which cannot express files taken
    // from several depths.
    if (matched.some((f) => path.posix.dirname(f) + '/' !== fixed))
      fail(`${from}: the glob "${spec}" reaches into sub-folders; rewrite it by hand`);
    newFixed = [...folders][0];
  }
  const rest = absolute.slice(fixed.length);
  let written: string;
  if (pattern.startsWith('/')) written = '/' + newFixed + rest;
  else {
    written = path.posix.relative(path.posix.dirname(to), newFixed + rest);
    if (!written.startsWith('.')) written = './' + written;
  }
  return (negated ? '!' : '') + written;
}

/** The `src="/src/..."` and `href="/src/..."` of an HTML file. */
export function rewriteHtml(
  file: string,
  text: string,
  files: Set<string>,
  moves: Map<string, string>,
): string {
  return text.replace(
    /((?:src|href)=")(\/src\/[^"]+)(")/g,
    (all, open: string, spec: string, close: string) => {
      // The pattern admits only /src/ paths, which resolve from the root, so the HTML file's own
      // folder plays no part.
      const target = resolveSpecifier(spec, file, files);
      if (!target) fail(`${file}: "${spec}" leads to no file`);
      const moved = moves.get(target);
      return moved ? open + '/' + moved + close : all;
    },
  );
}
