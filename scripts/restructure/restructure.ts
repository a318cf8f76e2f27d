/**
 * Lays src/ out in its layers (see the README's layout table): run on a clean tree,
 *
 *   npx tsx scripts/restructure/restructure.ts [--commit] [--only split|move|theme]
 *
 * 1. split: App.tsx into navigation/, lib/, ui/ and the theme's tokens; the pages' route-argument
 *    types into navigation/; PlanSheets.ts replaced by direct calls of the sheet.
 * 2. move: every file to the place scripts/restructure/mapping.ts gives it (git mv), and every
 *    module path that led to a moved file rewritten (imports, `import()`, `vi.mock` and
 *    `importActual` paths, `import.meta.glob` patterns, HTML entry points, `@devserver/*` for tests
 *    that reach into the dev server); the lint rule of the layers takes the old one's place.
 * 3. theme: the theme's custom properties loaded first, and every colour literal outside theme/
 *    replaced by its token (scripts/theme/replaceColourLiterals.ts).
 *
 * Each step stops with a list when it meets what it does not know (a file no rule places, a member
 * of App, a colour no token is near), so a run on a newer tree says what to add. With --commit each
 * step becomes a commit of its own, the move one holding no content edit but the paths.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { splitApp } from './appSplit.ts';
import { exists, Fail, read, repoFiles, ROOT, write } from './files.ts';
import { isCode, rewriteHtml, rewriteModulePaths } from './imports.ts';
import { DOMAIN_USES, REMOVED } from './mapping.ts';
import { planMoves } from './plan.ts';
import {
  applyFixups,
  movePageLeaving,
  moveRouteArgumentTypes,
  removePlanSheets,
  timesSheetOperations,
} from './sourceSteps.ts';
import { replaceColourLiterals } from '../theme/replaceColourLiterals.ts';

const args = process.argv.slice(2);
const commit = args.includes('--commit');
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;

const git = (...a: string[]) => execFileSync('git', a, { cwd: ROOT, encoding: 'utf8' });
const prettier = (files: string[]) => {
  const present = files.filter((f) => exists(f) && /\.(tsx?|jsx?|css|json)$/.test(f));
  if (present.length)
    execFileSync('npx', ['prettier', '--write', '--log-level', 'warn', ...present], {
      cwd: ROOT,
      stdio: 'inherit',
    });
};
const done = (step: string, message: string, files: string[]) => {
  prettier(files);
  console.log(`${step}: ${files.length} files written`);
  if (commit) {
    git('add', '-A');
    git('commit', '-q', '-m', message);
  }
};

function splitStep() {
  const files = repoFiles();
  const changed = [
    ...splitApp(files).changed,
    ...moveRouteArgumentTypes(repoFiles()),
    ...timesSheetOperations(),
    ...removePlanSheets(repoFiles()),
    ...movePageLeaving(repoFiles()),
    ...applyFixups(),
  ];
  for (const file of REMOVED) if (exists(file)) rmSync(path.join(ROOT, file));
  done(
    'split',
    "Split App into its layers: the router handle into navigation, the event bus into lib, colours and weights into the theme's tokens, the header builders into ui; the pages' route-argument types into navigation; the weekly-frequency sheet called directly instead of through PlanSheets",
    [...new Set(changed)],
  );
}

const ESLINT_OLD_IMPORT = "import { oneWayImports } from './eslint/oneWayImports.js';";
const ESLINT_NEW_IMPORT = "import { layers } from './eslint/layers.js';";
const ESLINT_OLD_RULE =
  /plugins: \{ mirelo: \{ rules: \{ 'one-way-imports': oneWayImports \} \} \},\s*rules: \{ 'mirelo\/one-way-imports': \[.*\] \},/;
const ESLINT_NEW_RULE = `plugins: { mirelo: { rules: { layers } } },
    rules: {
      'mirelo/layers': [
        'error',
        {
          // Which other domain modules each module of src/domain uses; no circle among them.
          domainUses: ${JSON.stringify(DOMAIN_USES)},
        },
      ],
    },`;

function moveStep() {
  const files = repoFiles();
  const moves = planMoves(files);
  if (exists('eslint/oneWayImports.js')) {
    const config = read('eslint.config.js');
    if (!config.includes(ESLINT_OLD_IMPORT) || !ESLINT_OLD_RULE.test(config)) {
      throw new Fail(
        'eslint.config.js: the old one-way-imports rule is not where this step expects it; swap it for eslint/layers.js by hand',
      );
    }
  }
  const set = new Set(files);
  const writes = new Map<string, string>();
  for (const file of files) {
    const to = moves.get(file) ?? file;
    if (file.startsWith('node_modules/') || file.startsWith('android/') || file.startsWith('ios/')) continue;
    if (isCode(file)) {
      const before = read(file);
      const after = rewriteModulePaths(file, to, before, set, moves);
      if (after !== before) writes.set(to, after);
    } else if (file.endsWith('.html')) {
      const before = read(file);
      const after = rewriteHtml(file, before, set, moves);
      if (after !== before) writes.set(to, after);
    }
  }
  for (const [from, to] of moves) {
    mkdirSync(path.dirname(path.join(ROOT, to)), { recursive: true });
    git('mv', from, to);
  }
  for (const [file, text] of writes) write(file, text);
  // The lint rule of the layers replaces the one of the old folders.
  if (exists('eslint/oneWayImports.js')) {
    const config = read('eslint.config.js');
    write(
      'eslint.config.js',
      config.replace(ESLINT_OLD_IMPORT, ESLINT_NEW_IMPORT).replace(ESLINT_OLD_RULE, ESLINT_NEW_RULE),
    );
    git('rm', '-q', 'eslint/oneWayImports.js', 'eslint/oneWayImports.test.js');
    writes.set('eslint.config.js', '');
  }
  // Tests reach into the dev server through an alias, not through ../../devserver.
  if ([...writes.values()].some((t) => t.includes("'@devserver/"))) {
    const tsconfig = JSON.parse(read('tsconfig.test.json')) as {
      compilerOptions: { paths: Record<string, string[]> };
    };
    tsconfig.compilerOptions.paths['@devserver/*'] = ['devserver/*'];
    write('tsconfig.test.json', JSON.stringify(tsconfig, null, 2) + '\n');
    writes.set('tsconfig.test.json', '');
    const vitest = read('vitest.config.ts');
    const alias = "const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };";
    if (!vitest.includes("'@devserver'")) {
      if (!vitest.includes(alias))
        throw new Fail('vitest.config.ts: no alias line to add @devserver to; add it by hand');
      write(
        'vitest.config.ts',
        vitest.replace(
          alias,
          "const alias = {\n  '@': fileURLToPath(new URL('./src', import.meta.url)),\n  '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),\n};",
        ),
      );
      writes.set('vitest.config.ts', '');
    }
  }
  removeEmptyFolders('src');
  console.log(`move: ${moves.size} files moved`);
  done(
    'move',
    `Move src/ into its layers (app, pages, domain, ui, frame, navigation, lib, theme, model, test): ${moves.size} files moved, module paths rewritten, nothing else changed; the layers' lint rule replaces the one of the old folders`,
    [...writes.keys()],
  );
}

function removeEmptyFolders(folder: string) {
  const full = path.join(ROOT, folder);
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(path.posix.join(folder, entry.name));
  }
  if (!readdirSync(full).length) rmdirSync(full);
}

const THEME_IMPORT = "import 'virtual:theme.css';\n";
function themeStep() {
  const changed: string[] = [];
  const main = read('src/main.tsx');
  if (!main.includes(THEME_IMPORT)) {
    if (!/^import '\.\/app\/index\.css';$/m.test(main))
      throw new Fail("src/main.tsx: no import './app/index.css' to put the theme before");
    write(
      'src/main.tsx',
      main.replace(/^import '\.\/app\/index\.css';$/m, `${THEME_IMPORT}import './app/index.css';`),
    );
    changed.push('src/main.tsx');
  }
  const css = read('src/app/index.css');
  const primary = /^\s*--adm-color-primary: [^;]+;\n/m;
  if (primary.test(css)) {
    write('src/app/index.css', css.replace(primary, ''));
    changed.push('src/app/index.css');
  }
  // The check that no literal comes back runs with the other node-side tests.
  const vitest = read('vitest.config.ts');
  const serverTests = "include: ['devserver/**/*.test.ts', 'eslint/**/*.test.js'],";
  if (!vitest.includes("'scripts/**/*.test.ts'")) {
    if (!vitest.includes(serverTests))
      throw new Fail(
        "vitest.config.ts: no server project include to add 'scripts/**/*.test.ts' to; add it by hand",
      );
    write(
      'vitest.config.ts',
      vitest.replace(
        serverTests,
        "include: ['devserver/**/*.test.ts', 'eslint/**/*.test.js', 'scripts/**/*.test.ts'],",
      ),
    );
    changed.push('vitest.config.ts');
  }
  const report = replaceColourLiterals();
  changed.push(...report.files);
  console.log(`theme: ${report.replaced} colour literals replaced in ${report.files.length} files`);
  done(
    'theme',
    `Colours from the theme's tokens: ${report.replaced} colour literals outside theme/ replaced by their roles or palette entries (near-equal values merged), the toolkit's primary colour generated from the brand green`,
    changed,
  );
}

try {
  if (commit && git('status', '--porcelain').trim())
    throw new Fail('The tree has changes; commit or stash them first (each step commits on its own)');
  if (!only || only === 'split') splitStep();
  if (!only || only === 'move') moveStep();
  if (!only || only === 'theme') themeStep();
} catch (error) {
  if (error instanceof Fail) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}
