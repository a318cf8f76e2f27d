/*
 * Runs the stylesheet and code finders over the repository's governed files, where they must find
 * nothing, then over short samples with known answers. The samples give the first test its
 * meaning, since a finder that missed literals would also return an empty list there.
 */
import { describe, expect, it } from 'vitest';

import { repoFiles, read } from '../restructure/files.ts';
import { codeColours, cssColours, governed } from './colourLiterals.ts';

// Colours come from src/theme/tokens.ts (in code) and its custom properties (in stylesheets); a
// literal written anywhere else would draw a colour the theme does not know.
describe('colour literals', () => {
  it('stand nowhere in the app outside theme/', () => {
    const places = repoFiles()
      .filter(governed)
      .flatMap((file) => {
        const text = read(file);
        const found = file.endsWith('.css') ? cssColours(text) : codeColours(file, text);
        return found.map((f) => `${file}:${f.line} ${f.literal}`);
      });
    expect(places).toEqual([]);
  });

  // The samples are not read from disk; the file name picks the finder. In the HexColor row the
  // ARGB digits FF222222 turn round to #222222FF, alpha last.
  it.each([
    [
      'a.css',
      '.a { color: #13d9b2; border: 1px solid rgba(0, 0, 0, 0.1); }',
      ['#13d9b2', 'rgba(0, 0, 0, 0.1)'],
    ],
    ['a.css', '/* #fff in a comment */ .a { color: var(--color-brand); }', []],
    ['a.tsx', "const s = { color: '#FFF', border: `1px solid ${x} #eee` };", ['#FFF', '#eee']],
    ['a.tsx', "const c = HexColor.fromHex('#FF222222').toCss();", ['#222222FF']],
    ['a.tsx', "// '#fff' in a comment\nimport './a.css';\nconst c = color.brand;", []],
  ])('are found in %s: %s', (file, text, literals) => {
    const found = file.endsWith('.css') ? cssColours(text) : codeColours(file, text);
    expect(found.map((f) => f.literal)).toEqual(literals);
  });
});
