import ts from 'typescript';

/** A colour literal: hex of 3, 4, 6 or 8 digits, or rgb()/rgba() with numbers. */
export const COLOUR =
  /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*(?:,\s*[\d.]+\s*)?\)/g;

/** The files the theme governs: the app's code and styles outside theme/, tests aside. */
export function governed(file: string): boolean {
  return (
    file.startsWith('src/') &&
    /\.(tsx?|css)$/.test(file) &&
    !file.endsWith('.d.ts') &&
    !file.startsWith('src/theme/') &&
    !file.startsWith('src/test/') &&
    !/\.test\.tsx?$/.test(file)
  );
}

export interface Found {
  /** Where the literal (or the whole `HexColor.fromHex(...).toCss()` call) starts and ends. */
  start: number;
  end: number;
  /** The colour as CSS reads it (a HexColor call's ARGB digits turned round). */
  literal: string;
  line: number;
}

const lineAt = (text: string, at: number) => text.slice(0, at).split('\n').length;

/** The colour literals of a stylesheet, comments aside. */
export function cssColours(text: string): Found[] {
  const blanked = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  return [...blanked.matchAll(COLOUR)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    literal: m[0],
    line: lineAt(text, m.index),
  }));
}

export interface CodeColour extends Found {
  /** The node holding it, for the rewrite. */
  node: ts.Node;
  /** The literal fills the whole string (or is a HexColor call). */
  whole: boolean;
}

/** The colour literals in the strings of a module (comments aside), HexColor calls read as ARGB. */
export function codeColours(file: string, text: string): CodeColour[] {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: CodeColour[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'toCss' &&
      ts.isCallExpression(node.expression.expression) &&
      node.expression.expression.expression.getText(source) === 'HexColor.fromHex' &&
      ts.isStringLiteral(node.expression.expression.arguments[0])
    ) {
      const digits = node.expression.expression.arguments[0].text.replace(/^#/, '');
      const literal = digits.length === 8 ? `#${digits.slice(2)}${digits.slice(0, 2)}` : `#${digits}`;
      found.push({
        start: node.getStart(source),
        end: node.getEnd(),
        literal,
        line: lineAt(text, node.getStart(source)),
        node,
        whole: true,
      });
      return;
    }
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      if (
        ts.isLiteralTypeNode(node.parent) ||
        ts.isImportDeclaration(node.parent) ||
        ts.isExportDeclaration(node.parent)
      )
        return;
      const raw = node.getText(source);
      const offset = node.getStart(source);
      for (const m of raw.matchAll(COLOUR)) {
        const whole =
          (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && m[0] === node.text;
        found.push({
          start: offset + m.index,
          end: offset + m.index + m[0].length,
          literal: m[0],
          line: lineAt(text, offset + m.index),
          node,
          whole,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
