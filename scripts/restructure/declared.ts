/*
 * Works on the TypeScript syntax tree: parse builds the tree from text, two functions query it for
 * declared names and for imports, and importLines goes the other way, from a map of names to
 * import text. No state outlives a call.
 */
import ts from 'typescript';

/** The names a file declares anywhere (variables, parameters, destructured names, functions, classes, imports). */
export function declaredNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  // Unpacks destructuring to the names it binds: { a, b: [c] } adds a and c but not the key b.
  // Holes in an array pattern bind nothing.
  const addBinding = (name: ts.BindingName) => {
    if (ts.isIdentifier(name)) names.add(name.text);
    else for (const e of name.elements) if (!ts.isOmittedExpression(e)) addBinding(e.name);
  };
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node))
      addBinding(node.name);
    else if (
      (ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isInterfaceDeclaration(node) ||
        ts.isTypeAliasDeclaration(node)) &&
      node.name
    )
      names.add(node.name.text);
    else if (ts.isImportSpecifier(node) || ts.isImportClause(node) || ts.isNamespaceImport(node))
      if (node.name) names.add(node.name.text);
    // Descends below matched nodes too, so nested scopes count; a binding element met a second
    // time is absorbed by the Set.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

export function parse(file: string, text: string): ts.SourceFile {
  // The true sets parent links, which getText() and getStart() need when called without the source
  // file.
  return ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/** The import declarations of a file whose module path is one of `specs`. */
export function importsFrom(
  source: ts.SourceFile,
  matches: (spec: string) => boolean,
): ts.ImportDeclaration[] {
  return source.statements.filter(
    (s): s is ts.ImportDeclaration =>
      ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier) && matches(s.moduleSpecifier.text),
  );
}

/** One import line per module, type-only names marked, names sorted. */
export function importLines(wanted: Map<string, { names: Map<string, boolean> }>): string {
  return [...wanted]
    .sort(([a], [b]) => (a.startsWith('@/') ? 1 : 0) - (b.startsWith('@/') ? 1 : 0) || a.localeCompare(b))
    .map(([module, { names }]) => {
      const all = [...names].sort(([a], [b]) => a.localeCompare(b));
      // The flag true means type-only. Names b: false and A: true give { type A, b }; when every
      // name is a type, one import type covers the list.
      const typeOnly = all.every(([, t]) => t);
      const list = all.map(([n, t]) => (t && !typeOnly ? `type ${n}` : n)).join(', ');
      return `import ${typeOnly ? 'type ' : ''}{ ${list} } from '${module}';`;
    })
    .join('\n');
}
