/*
 * Reads the static class App with the TypeScript parser and sorts each member into a table from
 * member name to replacement expression and import. That table, with a second one for the file's
 * other exports, drives all the rewriting that follows: first the new modules are written, then
 * the files under src/ and e2e/ that import App. Both go through the same rewriter, which edits
 * the text by syntax node positions and collects the imports each result needs. Sorting has to
 * finish before the first write, since every later step looks members up in the finished table.
 */
import ts from 'typescript';

import { fontWeight, shadow } from '../../src/theme/tokens.ts';
import { tokenFor } from '../theme/resolve.ts';
import { declaredNames, importLines, importsFrom, parse } from './declared.ts';
import { exists, fail, read, write } from './files.ts';
import { applyEdits, type Edit, isCode, resolveSpecifier } from './imports.ts';

/**
 * Splits the app's static class `App` (src/App.tsx) into its layers: the router handle and the
 * navigator key into navigation/, the event bus into lib/, colours, shadows and weights into the
 * theme's tokens, the header builders (with the header bar and the plain-button style, when there is
 * one) into ui/. Every `App.<member>` in the tree is rewritten to its new home; a member this step
 * does not know stops the run.
 */
const APP = 'src/App.tsx';
/**
 * In each pair, file is the path written and module is how imports name it, so the two have to
 * change together.
 */
const NAVIGATION = { file: 'src/navigation/navigation.ts', module: '@/navigation/navigation' };
const EVENTS = { file: 'src/lib/appEvents.ts', module: '@/lib/appEvents' };
const HEADER = { file: 'src/ui/AppHeader.tsx', module: '@/ui/AppHeader' };
const PLAIN_BUTTON = { file: 'src/ui/plainButton.ts', module: '@/ui/plainButton' };
/**
 * Tokens have no file here because nothing is written to them: they must already hold the values
 * App's members have.
 */
const TOKENS = '@/theme/tokens';
/** Files that hand App itself on (the dev hook shows it in the console); they hand on the navigation instead. */
const BARE_APP: Record<string, string> = { 'src/devHook.ts': 'Navigation' };

/**
 * With module '@/theme/tokens', name 'shadow' and expression '{name}.card', App.cardShadow becomes
 * shadow.card and the file imports shadow from the tokens.
 */
interface Replacement {
  /** The expression that takes the place of `App.<member>`, with `{name}` for the import's local name. */
  expression: string;
  module: string;
  /**
   * The exported name. It is the local name too, unless the file already declares that name
   * itself.
   */
  name: string;
}

export function splitApp(files: string[]): { changed: string[] } {
  if (!exists(APP)) {
    // The navigation module without App.tsx means the split has been done, so a repeated run
    // changes nothing.
    if (exists(NAVIGATION.file)) return { changed: [] };
    fail(`${APP} is missing and ${NAVIGATION.file} too: nothing to split`);
  }
  const text = read(APP);
  const source = parse(APP, text);
  const cls = source.statements.find(
    (s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === 'App',
  );
  if (!cls) fail(`${APP} declares no class App`);

  const members = new Map<string, Replacement>();
  const headerMethods: string[] = [];
  const unknown: string[] = [];
  for (const member of cls.members) {
    const name = member.name && ts.isIdentifier(member.name) ? member.name.text : '';
    // Matched by name before kind, so a getter and setter pair lands here as well as a plain
    // field; the pair just sets the same entry twice.
    if (name === 'router' || name === 'navigatorKey') {
      members.set(name, { expression: `{name}.${name}`, module: NAVIGATION.module, name: 'Navigation' });
    } else if (name === 'eventBus') {
      // The placeholder alone: the bus is itself the export, so App.eventBus becomes appEvents
      // with no member after it.
      members.set(name, { expression: '{name}', module: EVENTS.module, name: 'appEvents' });
    } else if (ts.isMethodDeclaration(member)) {
      members.set(name, { expression: `{name}.${name}`, module: HEADER.module, name: 'AppHeader' });
      // The full text keeps the doc comment above the method. Dropping the word static turns it
      // into a method that can stand in an object literal; the pattern allows only whitespace and
      // a doc comment before that word.
      headerMethods.push(
        member
          .getFullText(source)
          .replace(/^\n+/, '')
          .replace(/^(\s*(\/\*\*[\s\S]*?\*\/\s*)?)static\s+/, '$1'),
      );
    } else if (ts.isPropertyDeclaration(member) && member.initializer) {
      // The initializer is compared as source text, not evaluated, so an equal value written in
      // another way counts as unknown.
      const init = member.initializer.getText(source);
      const weight = /^(\w+)FontWeight$/.exec(name);
      const hex = /^HexColor\.fromHex\('#?([0-9a-fA-F]{6})'\)\.toCss\(\)$/.exec(init);
      if (weight) {
        const step = weight[1] as keyof typeof fontWeight;
        // For a member boldFontWeight = 700 the step is bold, and fontWeight.bold must print as
        // exactly 700. A differing weight would silently change the look of the app, so it is
        // reported instead.
        if (fontWeight[step] === undefined || String(fontWeight[step]) !== init)
          unknown.push(`${name} = ${init}: no equal fontWeight.${step}`);
        members.set(name, { expression: `{name}.${step}`, module: TOKENS, name: 'fontWeight' });
      } else if (/Shadow$/.test(name)) {
        const step = name.replace(/Shadow$/, '') as keyof typeof shadow;
        // The quotes are part of the comparison: the initializer has to be a single-quoted literal
        // of the token's exact text.
        if (shadow[step] === undefined || `'${shadow[step]}'` !== init)
          unknown.push(`${name} = ${init}: no equal shadow.${step}`);
        members.set(name, { expression: `{name}.${step}`, module: TOKENS, name: 'shadow' });
      } else if (hex) {
        // Colours are found by value, not by name: the token's group becomes the import and its
        // name the property, whatever the member was called.
        const token = tokenFor('#' + hex[1]);
        if (!token) unknown.push(`${name} = #${hex[1]}: no token of that colour in src/theme/tokens.ts`);
        else members.set(name, { expression: `{name}.${token.name}`, module: TOKENS, name: token.group });
      } else unknown.push(`${name} = ${init}`);
    } else unknown.push(member.getText(source).split('\n')[0]);
  }
  // All unplaced members are reported in one go, before anything is written.
  if (unknown.length)
    fail(
      `Members of App this step does not know how to place (teach scripts/restructure/appSplit.ts):`,
      unknown,
    );

  // The rest of the file: the header bar, its styles and buttons, and maybe the plain-button style.
  const ownImports = new Map<string, { module: string; typeOnly: boolean }>();
  // Where each other export of App.tsx now lives, so that files importing it by name can be
  // pointed there.
  const exportsTo = new Map<string, string>();
  const headerParts: string[] = [];
  let plainButton: string | undefined;
  for (const statement of source.statements) {
    if (statement === cls) continue;
    if (ts.isImportDeclaration(statement)) {
      const module = (statement.moduleSpecifier as ts.StringLiteral).text;
      const clause = statement.importClause;
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const el of clause.namedBindings.elements)
          ownImports.set(el.name.text, { module, typeOnly: clause.isTypeOnly || el.isTypeOnly });
      }
      continue;
    }
    const full = statement.getFullText(source).replace(/^\n+/, '');
    // The router's backing store: the navigation module keeps its own.
    if (ts.isVariableStatement(statement) && /^\s*let router\b/.test(full)) continue;
    const declared = ts.isVariableStatement(statement)
      ? statement.declarationList.declarations.map((d) => d.name.getText(source))
      : ts.isFunctionDeclaration(statement) && statement.name
        ? [statement.name.text]
        : [];
    if (
      ts.isVariableStatement(statement) &&
      /^\s*(\/\*\*[\s\S]*?\*\/\s*)?export const plainButtonStyle\b/.test(full)
    ) {
      plainButton = full;
      exportsTo.set('plainButtonStyle', PLAIN_BUTTON.module);
      continue;
    }
    // Declarations that are not exported move along with the header but stay out of the table, as
    // no other file can import them.
    if (/^\s*(\/\*\*[\s\S]*?\*\/\s*)?export\b/.test(full))
      for (const d of declared) exportsTo.set(d, HEADER.module);
    headerParts.push(full);
  }

  const changed: string[] = [];
  const emit = (file: string, module: string, body: string) => {
    // Passing the module's own name lets code inside it use AppHeader directly, without importing
    // itself.
    const rewritten = rewriteAppUses(file, body, members, exportsTo, module);
    const wanted = new Map<string, { names: Map<string, boolean> }>();
    const own = declaredNames(parse(file, rewritten.body));
    const want = (module: string, name: string, typeOnly: boolean) => {
      if (!wanted.has(module)) wanted.set(module, { names: new Map() });
      wanted.get(module)!.names.set(name, typeOnly);
    };
    // App.tsx's own imports follow the code that uses them: each new file takes just the names
    // that occur in its text and that it does not declare.
    for (const [name, { module: m, typeOnly }] of ownImports) {
      if (new RegExp(`\\b${name}\\b`).test(rewritten.body) && !own.has(name)) want(m, name, typeOnly);
    }
    // Runs after the loop above so that a value import wins over a type-only one of the same name
    // from the same module.
    for (const [m, names] of rewritten.imports) for (const n of names) want(m, n, false);
    write(file, `${importLines(wanted)}\n\n${rewritten.body.trim()}\n`);
    changed.push(file);
  };

  write(
    NAVIGATION.file,
    `import type { AppRouter, NavigatorHandle } from '@/RouterTypes';

let router: AppRouter | undefined;

/** The app's one router and the handle of its mounted navigator, for code without a page of its own. */
export const Navigation = {
  /** Set once at start-up, before any page opens; using it earlier is an error. */
  get router(): AppRouter {
    if (!router) throw new Error('Navigation.router used before start-up created it');
    return router;
  },
  set router(value: AppRouter) {
    if (router) throw new Error('Navigation.router is set once');
    router = value;
  },
  /** Filled by the mounted navigator; null until the first screen is on screen. */
  navigatorKey: { current: null } as { current: NavigatorHandle | null },
};
`,
  );
  changed.push(NAVIGATION.file);
  write(
    EVENTS.file,
    `import { EventBus } from '@/utils/EventBus';

/** The app's one event bus. */
export const appEvents = new EventBus();
`,
  );
  changed.push(EVENTS.file);

  // Each method loses two spaces of indent, gains a comma, and is then indented by two again as a
  // property of the object. The lookahead leaves blank lines without trailing spaces.
  const header = `/** The header builders most pages use: the bar, its back arrow, a bold title and the "明细" action. */
export const AppHeader = {
${headerMethods
  .map((m) => m.replace(/^\n+/, '').trimEnd().replace(/^ {2}/gm, '') + ',')
  .join('\n\n')
  .replace(/^(?=.)/gm, '  ')}
};

${headerParts.join('\n')}`;
  emit(HEADER.file, HEADER.module, header);
  if (plainButton) emit(PLAIN_BUTTON.file, PLAIN_BUTTON.module, plainButton);

  // Every user of App.
  for (const file of files) {
    if (!isCode(file) || file === APP || !(file.startsWith('src/') || file.startsWith('e2e/'))) continue;
    const before = read(file);
    // A cheap text test that spares parsing files that never mention App.
    if (!/\bApp\b/.test(before)) continue;
    const after = rewriteUser(file, before, members, exportsTo, new Set(files));
    // The text comes back unchanged when the App mentioned is not the one from App.tsx.
    if (after !== before) {
      write(file, after);
      changed.push(file);
    }
  }
  return { changed };
}

/** Rewrites `App.<member>` in a body; gives the new body and the imports it needs. */
function rewriteAppUses(
  file: string,
  body: string,
  members: Map<string, Replacement>,
  exportsTo: Map<string, string>,
  selfModule?: string,
): { body: string; imports: Map<string, Set<string>> } {
  const source = parse(file, body);
  const declared = declaredNames(source);
  const imports = new Map<string, Set<string>>();
  const edits: Edit[] = [];
  const strays: string[] = [];
  const visit = (node: ts.Node) => {
    // In a type position App.x parses as a qualified name rather than a property access, so both
    // forms are matched.
    const qualified = ts.isQualifiedName(node) && ts.isIdentifier(node.left) && node.left.text === 'App';
    if (
      qualified ||
      (ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'App')
    ) {
      const member = ts.isQualifiedName(node) ? node.right.text : node.name.text;
      const r = members.get(member);
      if (!r) strays.push(`${file}: App.${member}`);
      else {
        // A file that declares its own shadow gets "shadow as themeShadow" in the import and
        // themeShadow in the expression, so the two do not clash.
        const local =
          declared.has(r.name) && r.module !== selfModule
            ? `theme${r.name[0].toUpperCase()}${r.name.slice(1)}`
            : r.name;
        if (r.module !== selfModule) {
          if (!imports.has(r.module)) imports.set(r.module, new Set());
          imports.get(r.module)!.add(local === r.name ? r.name : `${r.name} as ${local}`);
        }
        edits.push({
          start: node.getStart(source),
          end: node.getEnd(),
          text: r.expression.replace('{name}', local),
        });
      }
      // The matched node is replaced whole, so its App identifier must not be visited below and
      // edited twice. In App.router.push the outer access does not match; the walk goes down and
      // replaces only App.router.
      return;
    }
    if (ts.isIdentifier(node) && node.text === 'App' && BARE_APP[file]) {
      edits.push({ start: node.getStart(source), end: node.getEnd(), text: BARE_APP[file] });
      if (!imports.has(NAVIGATION.module)) imports.set(NAVIGATION.module, new Set());
      imports.get(NAVIGATION.module)!.add('Navigation');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (strays.length) fail('Uses of App members this step does not know:', strays);
  const out = applyEdits(body, edits);
  // Tested on the rewritten text. This is how the header gets its import of plainButtonStyle if it
  // uses it.
  for (const [name, module] of exportsTo) {
    if (module !== selfModule && new RegExp(`\\b${name}\\b`).test(out) && !declared.has(name)) {
      if (!imports.has(module)) imports.set(module, new Set());
      imports.get(module)!.add(name);
    }
  }
  return { body: out, imports };
}

/**
 * Accepts only plain named imports of App.tsx; default, namespace, bare and renamed ones stop the
 * run, because the rewriting relies on the name App.
 */
function rewriteUser(
  file: string,
  text: string,
  members: Map<string, Replacement>,
  exportsTo: Map<string, string>,
  files: Set<string>,
): string {
  const source = parse(file, text);
  const appImports = importsFrom(source, (spec) => resolveSpecifier(spec, file, files) === APP);
  if (!appImports.length) return text;
  const names = new Set<string>();
  for (const decl of appImports) {
    const bindings = decl.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings) || decl.importClause?.name)
      fail(`${file}: an import of App this step cannot read`);
    for (const el of bindings.elements) {
      if (el.propertyName) fail(`${file}: App's "${el.propertyName.text}" is imported under another name`);
      names.add(el.name.text);
    }
  }
  // Cut the old imports, rewrite the body, then put the new imports where the first old one stood.
  const first = appImports[0];
  // The first import leaves a NUL character as a placeholder, which ordinary source text does not
  // contain; the others vanish with their line ends. The imports must go before the body is
  // rewritten, or the check below would find App in them.
  const cut = applyEdits(
    text,
    appImports.map((d) => ({
      start: d.getStart(source),
      end: d.getEnd() + (text[d.getEnd()] === '\n' ? 1 : 0),
      text: d === first ? '\u0000' : '',
    })),
  );
  const { body, imports } = rewriteAppUses(
    file,
    cut,
    members,
    new Map([...exportsTo].filter(([n]) => names.has(n))),
  );
  // Comments and strings are removed first, so a mention there does not count. What remains must
  // not use App as a value: show(App) stops the run, while MyApp and page.App pass.
  if (
    /(?<![.\w])App\b(?!\.)/.test(body.replace(/\/\/.*|\/\*[\s\S]*?\*\/|'[^'\n]*'|"[^"\n]*"|`[^`]*`/g, ''))
  ) {
    fail(`${file}: uses App other than as App.<member>`);
  }
  const wanted = new Map<string, { names: Map<string, boolean> }>();
  for (const [module, set] of imports)
    wanted.set(module, { names: new Map([...set].map((n) => [n, false])) });
  // The line end is added back because the cut took the one after the first import.
  return body.replace('\u0000', importLines(wanted) + '\n');
}
