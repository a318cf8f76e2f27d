import ts from 'typescript';

import { declaredNames, importLines, importsFrom, parse } from './declared.ts';
import { exists, fail, read, write } from './files.ts';
import { applyEdits, type Edit, isCode, resolveSpecifier } from './imports.ts';

/**
 * The argument types pages declared for their own routes; the route contract (navigation/) needs
 * them, and navigation imports no page. Each moves, with the imports it needs, into
 * navigation/routeArguments.ts; its page and every other importer take it from there.
 */
const ROUTE_ARGUMENT_TYPES: { file: string; name: string }[] = [
  { file: 'src/pages/customer/QRScanPage.tsx', name: 'QRScanParams' },
  { file: 'src/pages/practice/CheckResultPrescription.tsx', name: 'CheckResultPrescriptionParams' },
  { file: 'src/pages/login/PasswordSetPage.tsx', name: 'PasswordSetArguments' },
  { file: 'src/pages/sgs/CustomerSetPage.tsx', name: 'CustomerSetParams' },
];
const ROUTE_ARGUMENTS = { file: 'src/navigation/routeArguments.ts', module: '@/navigation/routeArguments' };

export function moveRouteArgumentTypes(files: string[]): string[] {
  const all = new Set(files);
  const changed = new Set<string>();
  let target = exists(ROUTE_ARGUMENTS.file)
    ? read(ROUTE_ARGUMENTS.file)
    : '// The argument types of routes whose pages once declared them; the route contract reads them here.\n';
  const neededImports = new Map<string, { names: Map<string, boolean> }>();
  for (const { file, name } of ROUTE_ARGUMENT_TYPES) {
    if (new RegExp(`export (interface|type) ${name}\\b`).test(target)) continue;
    if (!exists(file)) fail(`${file} is gone; say in sourceSteps.ts where ${name} lives now`);
    const text = read(file);
    const source = parse(file, text);
    const decl = source.statements.find(
      (s) => (ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s)) && s.name.text === name,
    ) as ts.InterfaceDeclaration | ts.TypeAliasDeclaration | undefined;
    if (!decl) fail(`${file} declares no ${name}; say in sourceSteps.ts where it lives now`);
    const declText = decl.getFullText(source).replace(/^\n+/, '');
    // What the type names that its file imported comes along; what the file declares itself cannot.
    const fileImports = new Map<string, { module: string }>();
    for (const s of source.statements) {
      if (!ts.isImportDeclaration(s)) continue;
      const b = s.importClause?.namedBindings;
      if (b && ts.isNamedImports(b))
        for (const el of b.elements)
          fileImports.set(el.name.text, { module: (s.moduleSpecifier as ts.StringLiteral).text });
    }
    const local = declaredNames(source);
    const used = new Set<string>();
    const visit = (n: ts.Node) => {
      if (ts.isTypeReferenceNode(n) && ts.isIdentifier(n.typeName)) used.add(n.typeName.text);
      ts.forEachChild(n, visit);
    };
    visit(decl);
    for (const u of used) {
      const imp = fileImports.get(u);
      if (imp) {
        if (!neededImports.has(imp.module)) neededImports.set(imp.module, { names: new Map() });
        neededImports.get(imp.module)!.names.set(u, true);
      } else if (local.has(u) && u !== name)
        fail(`${file}: ${name} uses ${u}, declared in the page; move it by hand`);
    }
    target += '\n' + declText.trimEnd() + '\n';
    // The page itself now imports the type.
    const stillUsed = new RegExp(`\\b${name}\\b`).test(
      applyEdits(text, [{ start: decl.getFullStart(), end: decl.getEnd(), text: '' }]),
    );
    let pageText = applyEdits(text, [{ start: decl.getFullStart(), end: decl.getEnd(), text: '' }]);
    if (stillUsed) pageText = addImport(file, pageText, ROUTE_ARGUMENTS.module, name);
    write(file, pageText);
    changed.add(file);
    // Every other importer.
    for (const other of files) {
      if (!isCode(other) || other === file) continue;
      const t = read(other);
      if (!t.includes(name)) continue;
      const out = redirectNamedImport(
        other,
        t,
        (spec) => resolveSpecifier(spec, other, all) === file,
        name,
        ROUTE_ARGUMENTS.module,
      );
      if (out !== t) {
        write(other, out);
        changed.add(other);
      }
    }
  }
  if (neededImports.size) {
    const header = importLines(neededImports);
    target = target.replace(/^(\/\/.*\n)/, `${header}\n\n$1`);
  }
  write(ROUTE_ARGUMENTS.file, target);
  changed.add(ROUTE_ARGUMENTS.file);
  return [...changed];
}

/** Adds `import type { name } from module` after the file's last import. */
function addImport(file: string, text: string, module: string, name: string, typeOnly = true): string {
  const source = parse(file, text);
  const last = [...source.statements].reverse().find(ts.isImportDeclaration);
  const line = `import ${typeOnly ? 'type ' : ''}{ ${name} } from '${module}';\n`;
  if (!last) return line + text;
  const at = last.getEnd() + 1;
  return text.slice(0, at) + line + text.slice(at);
}

/** Takes `name` out of the imports from a module and imports it from `module` instead. */
export function redirectNamedImport(
  file: string,
  text: string,
  from: (spec: string) => boolean,
  name: string,
  module: string,
): string {
  const source = parse(file, text);
  const edits: Edit[] = [];
  let found = false;
  let typeOnly = true;
  for (const decl of importsFrom(source, from)) {
    const b = decl.importClause?.namedBindings;
    if (!b || !ts.isNamedImports(b)) continue;
    const keep = b.elements.filter((e) => e.name.text !== name);
    const el = b.elements.find((e) => e.name.text === name);
    if (!el) continue;
    found = true;
    typeOnly = !!(decl.importClause?.isTypeOnly || el.isTypeOnly);
    if (!keep.length && !decl.importClause?.name)
      edits.push({ start: decl.getStart(source), end: decl.getEnd() + 1, text: '' });
    else
      edits.push({
        start: b.getStart(source),
        end: b.getEnd(),
        text: `{ ${keep.map((e) => e.getText(source)).join(', ')} }`,
      });
  }
  if (!found) return text;
  return addImport(file, applyEdits(text, edits), module, name, typeOnly);
}

/**
 * PlanSheets let a practice page reach the weekly-frequency sheet of the sgs pages through a root
 * file. The sheet now lives in domain/plan, which both features may import: its users call it
 * directly, and the file goes.
 */
const PLAN_SHEETS = 'src/PlanSheets.ts';
const TIMES_PAGE = 'src/pages/sgs/PrescriptionTimesPage.tsx';

export function removePlanSheets(files: string[]): string[] {
  if (!exists(PLAN_SHEETS)) return [];
  const all = new Set(files);
  const sheets = read(PLAN_SHEETS);
  const methods = [...sheets.matchAll(/^\s{2}(?:async\s+)?(\w+)\(/gm)].map((m) => m[1]);
  if (methods.join() !== 'prescriptionTimes')
    fail(`${PLAN_SHEETS} has sheets this step does not know`, methods);
  const changed: string[] = [];
  for (const file of files) {
    if (!isCode(file) || file === PLAN_SHEETS) continue;
    const text = read(file);
    if (!text.includes('PlanSheets')) continue;
    const source = parse(file, text);
    const decls = importsFrom(source, (spec) => resolveSpecifier(spec, file, all) === PLAN_SHEETS);
    if (!decls.length) continue;
    let out = applyEdits(
      text,
      decls.map((d) => ({ start: d.getStart(source), end: d.getEnd() + 1, text: '' })),
    );
    out = out
      .replace(/\bPlanSheets\.prescriptionTimes\(/g, 'PrescriptionTimesPage.show(')
      .replace(/\(PlanSheets, 'prescriptionTimes'\)/g, "(PrescriptionTimesPage, 'show')");
    if (/\bPlanSheets\b/.test(out)) fail(`${file}: uses PlanSheets in a way this step does not rewrite`);
    if (!/import[^;]*\bPrescriptionTimesPage\b[^;]*from/.test(out))
      out = addImport(file, out, '@/pages/sgs/PrescriptionTimesPage', 'PrescriptionTimesPage', false);
    write(file, out);
    changed.push(file);
  }
  return changed;
}

/**
 * The weekly-frequency sheet posted through the sgs feature's service facade; in domain/plan it
 * posts through the plan operations that facade spreads (the same functions).
 */
export function timesSheetOperations(): string[] {
  if (!exists(TIMES_PAGE)) return [];
  const text = read(TIMES_PAGE);
  if (!text.includes('SGSService')) return [];
  const ops = read('src/service/sgsPlanOperations.ts');
  const used = [...new Set([...text.matchAll(/SGSService\.(\w+)/g)].map((m) => m[1]))];
  const missing = used.filter((u) => !new RegExp(`\\b${u}:`).test(ops));
  if (missing.length) fail(`${TIMES_PAGE} uses SGSService operations outside sgsPlanOperations`, missing);
  const out = text
    .replace(
      /import \{ SGSService \} from '[^']+';/,
      "import { sgsPlanOperations } from '@/service/sgsPlanOperations';",
    )
    .replace(/\bSGSService\./g, 'sgsPlanOperations.');
  write(TIMES_PAGE, out);
  return [TIMES_PAGE];
}

/**
 * Moves top-level declarations (with their comments) out of a module into a new one, which exports
 * them; the old module imports what it still uses, and every importer of a moved name takes it from
 * the new module. The new module gets the old one's imports that its text names.
 */
export function moveDeclarations(
  files: string[],
  from: string,
  names: string[],
  to: { file: string; module: string },
): string[] {
  if (!exists(from)) fail(`${from} is gone; say in sourceSteps.ts where ${names.join(', ')} live now`);
  const all = new Set(files);
  let text = read(from);
  const source = parse(from, text);
  const statements = source.statements.filter((s) => {
    const declared = ts.isVariableStatement(s)
      ? s.declarationList.declarations.map((d) => d.name.getText(source))
      : (ts.isFunctionDeclaration(s) || ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s)) &&
          s.name
        ? [s.name.text]
        : [];
    return declared.some((d) => names.includes(d));
  });
  const found = statements.flatMap((s) =>
    ts.isVariableStatement(s)
      ? s.declarationList.declarations.map((d) => d.name.getText(source))
      : [(s as ts.FunctionDeclaration).name!.text],
  );
  const missing = names.filter((n) => !found.includes(n));
  if (missing.length) {
    if (exists(to.file) && missing.every((n) => new RegExp(`\\b${n}\\b`).test(read(to.file)))) return [];
    fail(`${from} declares none of these any more; say in sourceSteps.ts where they live now`, missing);
  }
  const moved = statements
    .map((s) => {
      const full = s.getFullText(source);
      const at = s.getStart(source) - s.getFullStart();
      const exported = ts.getCombinedModifierFlags(s as unknown as ts.Declaration) & ts.ModifierFlags.Export;
      return (exported ? full : full.slice(0, at) + 'export ' + full.slice(at)).replace(/^\n+/, '').trimEnd();
    })
    .join('\n\n');
  text = applyEdits(
    text,
    statements.map((s) => ({ start: s.getFullStart(), end: s.getEnd(), text: '' })),
  );
  // The new module's imports: those of the old module its text names.
  const wanted = new Map<string, { names: Map<string, boolean> }>();
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s)) continue;
    const b = s.importClause?.namedBindings;
    if (!b || !ts.isNamedImports(b)) continue;
    for (const el of b.elements) {
      if (!new RegExp(`\\b${el.name.text}\\b`).test(moved)) continue;
      const module = (s.moduleSpecifier as ts.StringLiteral).text;
      if (!wanted.has(module)) wanted.set(module, { names: new Map() });
      wanted.get(module)!.names.set(el.name.text, !!(s.importClause?.isTypeOnly || el.isTypeOnly));
    }
  }
  write(to.file, `${importLines(wanted)}\n\n${moved}\n`);
  for (const n of found)
    if (new RegExp(`\\b${n}\\b`).test(text)) text = addImport(from, text, to.module, n, false);
  write(from, text);
  const changed = [from, to.file];
  for (const other of files) {
    if (!isCode(other) || other === from) continue;
    let t = read(other);
    const before = t;
    for (const n of found)
      if (t.includes(n))
        t = redirectNamedImport(
          other,
          t,
          (spec) => resolveSpecifier(spec, other, all) === from,
          n,
          to.module,
        );
    if (t !== before) {
      write(other, t);
      changed.push(other);
    }
  }
  return changed;
}

/** Whether a page is leaving belongs to the route contract: pages and request hooks read it. */
export function movePageLeaving(files: string[]): string[] {
  return moveDeclarations(files, 'src/Router.tsx', ['PageLeaving', 'usePageLeaving'], {
    file: 'src/navigation/pageLeaving.ts',
    module: '@/navigation/pageLeaving',
  });
}

/**
 * Edits the other steps leave to be made by hand, written down so a re-run makes them too: tests
 * that compared an App colour (a CSS rgb() text) with what the DOM reports compare through
 * toHaveStyle, which reads both the same way. A fix-up whose text is gone stops the run.
 */
const FIXUPS: { file: string; from: string; to: string }[] = [
  {
    file: 'src/pages/vip/VipHomePage.test.tsx',
    from: "expect(button('坏颜色').style.background).toBe(color.brand);",
    to: "expect(button('坏颜色')).toHaveStyle({ background: color.brand });",
  },
  {
    // The theme spells its colours in lower case; the report's rows keep their values.
    file: 'src/pages/practice/reports.test.tsx',
    from: 'expect(rowColour(flag, row)).toBe(colour);',
    to: 'expect(rowColour(flag, row)).toBe(colour.toLowerCase());',
  },
  {
    // The sex wheel's look is handed the brand green as the theme spells it.
    file: 'src/pages/sgs/SGSAddPersonalInfo.test.tsx',
    from: "look: { confirmText: '确定', confirmColor: 'rgb(19, 217, 178)', confirmWeight: 700 },",
    to: "look: { confirmText: '确定', confirmColor: '#13d9b2', confirmWeight: 700 },",
  },
];

export function applyFixups(): string[] {
  const changed: string[] = [];
  for (const { file, from, to } of FIXUPS) {
    const text = exists(file) ? read(file) : '';
    if (text.includes(to)) continue;
    if (!text.includes(from))
      fail(`A fix-up of sourceSteps.ts no longer applies to ${file}; check it and drop or mend it`, [from]);
    write(file, text.replace(from, to));
    changed.push(file);
  }
  return changed;
}
