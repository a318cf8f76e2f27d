/**
 * Replaces every colour literal outside src/theme/ (tests aside) by its token:
 *
 *   npx tsx scripts/theme/replaceColourLiterals.ts [--dry]
 *
 * In stylesheets a literal becomes `var(--color-<role>)` (or `var(--palette-<name>)`); in code a
 * whole-string literal or a `HexColor.fromHex(...).toCss()` becomes `color.<role>` (or
 * `palette.<name>`), a literal inside a longer string a `${...}` in a template. A value no token
 * holds or is near (scripts/theme/resolve.ts) stops the run with its places and nearest token; add
 * it to src/theme/tokens.ts, then run again.
 */
import ts from 'typescript';

import { declaredNames, importLines, importsFrom, parse } from '../restructure/declared.ts';
import { fail, read, repoFiles, write } from '../restructure/files.ts';
import { applyEdits, type Edit } from '../restructure/imports.ts';
import { codeColours, cssColours, governed } from './colourLiterals.ts';
import { distance, parseColour } from './colour.ts';
import { cssVariable, type TokenRef, tokenFor } from './resolve.ts';
import { palette } from '../../src/theme/tokens.ts';

const TOKENS = '@/theme/tokens';

/**
 * Only words the failure message. As distance() is Infinity between colours of different opacity,
 * best stays at Infinity when no palette entry shares the literal's opacity. Palette values must
 * be ones parseColour reads, because its null is not checked here.
 */
function nearest(literal: string): string {
  const c = parseColour(literal);
  if (!c) return 'not a colour';
  let best = ['', Infinity] as [string, number];
  for (const [name, value] of Object.entries(palette)) {
    const d = distance(parseColour(value)!, c);
    if (d < best[1]) best = [name, d];
  }
  return best[1] === Infinity
    ? 'no entry of that opacity'
    : `nearest palette.${best[0]} at ${best[1].toFixed(1)}`;
}

/**
 * Works in two passes: the loop finds tokens and stores one plan per file, and the plans run only
 * once every literal has a token. A dry run returns the same counts without running a plan.
 */
export function replaceColourLiterals({ dry = false } = {}): { replaced: number; files: string[] } {
  const files = repoFiles().filter(governed);
  const unknown: string[] = [];
  const plans = new Map<string, () => string>();
  let replaced = 0;
  for (const file of files) {
    const text = read(file);
    if (file.endsWith('.css')) {
      const found = cssColours(text);
      if (!found.length) continue;
      const edits: Edit[] = [];
      // The finder blanks comments character for character, so its offsets fit the unblanked text
      // edited here.
      for (const f of found) {
        const token = tokenFor(f.literal);
        if (!token) unknown.push(`${file}:${f.line} ${f.literal} (${nearest(f.literal)})`);
        else edits.push({ start: f.start, end: f.end, text: `var(${cssVariable(token)})` });
      }
      replaced += edits.length;
      plans.set(file, () => applyEdits(text, edits));
      continue;
    }
    const found = codeColours(file, text);
    if (!found.length) continue;
    const source = parse(file, text);
    const declared = declaredNames(source);
    const existing = importsFrom(source, (s) => s === TOKENS);
    // What the file imports from the tokens already: specifier text, and the local name of each export.
    const importedAlready = new Set<string>();
    // Keyed by exported name: `import { color as c }` gives color → c, and the rewritten code then
    // says c.
    const localOf = new Map<string, string>();
    for (const d of existing) {
      const b = d.importClause?.namedBindings;
      if (b && ts.isNamedImports(b)) {
        for (const el of b.elements) {
          importedAlready.add(el.getText(source));
          localOf.set((el.propertyName ?? el.name).text, el.name.text);
        }
      }
    }
    const locals = new Map<string, string>();
    // Gives the name by which this file can reach a token group, and records the group in locals,
    // from which the plan builds the import. An existing import's name wins, then the group's own
    // name, then an alias: if the file declares palette itself, themePalette is used.
    const local = (group: TokenRef['group']) => {
      if (!locals.has(group)) {
        const alias = `theme${group[0].toUpperCase()}${group.slice(1)}`;
        const known = localOf.get(group);
        locals.set(
          group,
          known ??
            (!declared.has(group)
              ? group
              : !declared.has(alias)
                ? alias
                : fail(`${file}: declares ${group} and ${alias}`)),
        );
      }
      return locals.get(group)!;
    };
    const edits: Edit[] = [];
    // Literals that share a string are gathered under its node, because the quotes around them can
    // be changed only once.
    const byNode = new Map<ts.Node, typeof found>();
    for (const f of found) {
      const token = tokenFor(f.literal);
      if (!token) {
        unknown.push(`${file}:${f.line} ${f.literal} (${nearest(f.literal)})`);
        continue;
      }
      replaced++;
      if (f.whole) {
        const ref = `${local(token.group)}.${token.name}`;
        // A JSX attribute's bare string needs braces to become an expression: fill="#fff" turns
        // into fill={...}. A HexColor call in an attribute already stands inside braces.
        const inJsx = ts.isJsxAttribute(f.node.parent);
        edits.push({ start: f.node.getStart(source), end: f.node.getEnd(), text: inJsx ? `{${ref}}` : ref });
      } else {
        if (!byNode.has(f.node)) byNode.set(f.node, []);
        byNode.get(f.node)!.push(f);
      }
    }
    // Literals inside longer strings: the string becomes a template with the token inside.
    for (const [node, parts] of byNode) {
      const raw = node.getText(source);
      const start = node.getStart(source);
      let body = '';
      // Copies the text between literals and puts a token in place of each. This relies on the
      // parts being in text order, which the finder's left-to-right matching gives.
      let at = start;
      for (const p of parts) {
        const token = tokenFor(p.literal)!;
        body += text.slice(at, p.start) + '${' + `${local(token.group)}.${token.name}` + '}';
        at = p.end;
      }
      body += text.slice(at, node.getEnd());
      if (ts.isStringLiteral(node)) {
        // The quotes become backticks, so backticks in the text gain a backslash and escaped
        // quotes lose theirs. '1px solid #eee' ends as `1px solid ${...}`. Pieces of an existing
        // template keep their own delimiters and skip this.
        const inner = body.slice(1, -1).replace(/`/g, '\\`');
        const quote = raw[0];
        const template = '`' + inner.replace(new RegExp(`\\\\${quote}`, 'g'), quote) + '`';
        edits.push({
          start,
          end: node.getEnd(),
          text: ts.isJsxAttribute(node.parent) ? `{${template}}` : template,
        });
      } else edits.push({ start, end: node.getEnd(), text: body });
    }
    plans.set(file, () => {
      let out = applyEdits(text, edits);
      // HexColor calls replaced by tokens may leave its import unused.
      if (/\bHexColor\b/.test(text)) {
        // Parsed afresh, since the edits have moved the offsets. The import goes only if HexColor
        // is its sole named binding and the rest of the file no longer mentions it; the extra
        // character in the range is the line break.
        const parsed = parse(file, out);
        const decl = importsFrom(parsed, (s) => /\/HexColor$/.test(s))[0];
        const b = decl?.importClause?.namedBindings;
        const rest = decl ? out.slice(0, decl.getStart(parsed)) + out.slice(decl.getEnd()) : out;
        if (decl && !/\bHexColor\b/.test(rest) && b && ts.isNamedImports(b) && b.elements.length === 1) {
          out = applyEdits(out, [{ start: decl.getStart(parsed), end: decl.getEnd() + 1, text: '' }]);
        }
      }
      if (!locals.size) return out;
      const names = new Map<string, boolean>();
      // Specifiers already present are kept as written, and only groups not yet imported are
      // added, so a file importing color that now needs palette ends with both in one import.
      for (const n of importedAlready) names.set(n, false);
      for (const [group, name] of locals)
        if (localOf.get(group) !== name) names.set(name === group ? group : `${group} as ${name}`, false);
      const line = importLines(new Map([[TOKENS, { names }]]));
      const after = parse(file, out);
      const old = importsFrom(after, (s) => s === TOKENS);
      if (old.length) {
        // The first token import takes the merged line and further ones are emptied, so no name is
        // imported twice.
        out = applyEdits(
          out,
          old.map((d, i) => ({ start: d.getStart(after), end: d.getEnd(), text: i === 0 ? line : '' })),
        );
      } else {
        const last = [...after.statements].reverse().find(ts.isImportDeclaration);
        const at = last ? last.getEnd() + 1 : 0;
        out = out.slice(0, at) + line + '\n' + out.slice(at);
      }
      return out;
    });
  }
  // Checked after the whole loop, so one run reports every unknown colour, and before the first
  // write, so a stopped run leaves the files untouched.
  if (unknown.length)
    fail(
      'Colours no token holds or is near; add them to src/theme/tokens.ts (palette, and a role if one fits):',
      unknown,
    );
  if (!dry) for (const [file, plan] of plans) write(file, plan());
  return { replaced, files: [...plans.keys()] };
}

// True only when the script is started directly; importing the function elsewhere rewrites
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { replaced, files } = replaceColourLiterals({ dry: process.argv.includes('--dry') });
  console.log(`${replaced} colour literals replaced in ${files.length} files`);
}
