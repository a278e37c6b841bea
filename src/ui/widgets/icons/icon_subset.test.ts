// The cut-down icon fonts hold every icon the code names: a name added to the
// code without running scripts/icon_font.ts (or a font left behind) fails here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ICON_FAMILIES,
  type IconFamily,
  type SubsetGlyphMap,
  fontDigest,
  glyphMapPath,
  usedIconNames,
} from '../../../../scripts/icon_font';

const material = ICON_FAMILIES.find((family) => family.component === 'MaterialIcons')!;
const brand = ICON_FAMILIES.find((family) => family.component === 'BrandIcons')!;

/**
 * Reads the map from disk on every call, so both tests below judge the file as it stands and not a
 * cached import.
 */
const subsetOf = (family: IconFamily) =>
  JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8')) as SubsetGlyphMap;

describe.each(ICON_FAMILIES.map((family) => [family.component, family] as const))(
  '%s',
  (_name, family) => {
    test('every icon name used in src/ is in the subset, with the full font’s code point', () => {
      const full = JSON.parse(fs.readFileSync(family.sourceGlyphs, 'utf8')) as Record<
        string,
        number
      >;
      const subset = subsetOf(family).glyphs;
      const used = usedIconNames(family);
      // Guards the next check: a scan that found no names would filter an empty list and pass
      // without testing anything.
      expect(used.length).toBeGreaterThan(0);
      // The failure lists the missing names themselves. Object.hasOwn keeps a name such as
      // "constructor" from counting as present through the prototype.
      expect(used.filter((name) => !Object.hasOwn(subset, name))).toEqual([]);
      // Runs over the whole subset, including glyphs the code does not name. One that the full map
      // lacks fails too, since its number is compared with undefined.
      for (const [name, code] of Object.entries(subset)) expect(code).toBe(full[name]);
    });

    test('the fonts are the ones made with this glyph map', () => {
      // The map stores a digest under `fonts`, and it must equal the one computed now. Changing
      // the map or the fonts separately breaks the match.
      expect(fontDigest(family)).toBe(subsetOf(family).fonts);
    });
  },
);

describe('finding the names in the code', () => {
  let src: string;
  // Each test scans a new, empty folder, so names written by one case cannot appear in the result
  // of the next.
  beforeEach(() => {
    src = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
  });
  afterEach(() => fs.rmSync(src, { recursive: true, force: true }));

  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    fs.writeFileSync(path.join(src, file), text);
  };

  // toEqual also compares order: in the second case 'star' comes first in the text, yet the result
  // must be favorite, then star.
  test.each<[string, string, IconFamily, string[]]>([
    [
      'a name drawn in place',
      `<MaterialIcons name="shopping-cart" size={24} />`,
      material,
      ['shopping-cart'],
    ],
    [
      'names of a table in a file that draws the icons',
      `const ROWS = [{ glyph: 'star' }, { glyph: "favorite" }];\n<MaterialIcons name={row.glyph} />`,
      material,
      ['favorite', 'star'],
    ],
    [
      'an icon prop of another component',
      `<ProfileMenuTile icon="lock" title="x" />`,
      material,
      ['lock'],
    ],
    [
      'both names of a choice handed to an icon prop',
      `<RadioRow icon={on ? 'check-box' : 'check-box-outline-blank'} />`,
      material,
      ['check-box', 'check-box-outline-blank'],
    ],
    [
      'an icon entry of a table',
      `const TABS = [{ icon: 'history', key: 'orders' }];`,
      material,
      ['history'],
    ],
    ['words that are no icon of the family', `<MaterialIcons name="not-an-icon" />`, material, []],
    ['a name of another family', `<BrandIcons name="facebook" />`, brand, ['facebook']],
    ['an icon prop, which is never a brand', `<Tile icon="apple" />`, brand, []],
  ])('%s', (_case, text, family, expected) => {
    // The second argument points the scan at the temporary folder instead of the project's own
    // sources.
    write('ui/pages/some_page.tsx', text);
    expect(usedIconNames(family, src)).toEqual(expected);
  });

  test('tests and plain texts of files without icons do not count', () => {
    write('ui/pages/some_page.test.tsx', `<MaterialIcons name="star" />`);
    // The same word is a Material icon in a case above, so the empty result shows that a plain
    // string counts only in the right context.
    write('ui/pages/other.ts', `const title = 'star';`);
    expect(usedIconNames(material, src)).toEqual([]);
  });
});
