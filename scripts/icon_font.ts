// Cuts the icon fonts down to the glyphs the app's code names: a TrueType file
// for the phones (assets/fonts/) and a WOFF2 file for the browser (public/fonts/),
// with the glyph map that the icon components type their names by.
// Run: tsx scripts/icon_font.ts (the web build runs it first).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export interface IconFamily {
  /** The component the code draws the family with (exported by src/ui/widgets/icons). */
  component: string;
  /** Font family name and the base of the generated files' names. */
  fontFamily: string;
  file: string;
  /** The full font and its glyph map, as the icon package ships them. */
  sourceFont: string;
  sourceGlyphs: string;
  /** Whether names handed to `icon` props elsewhere are this family's. */
  iconProps: boolean;
}

export const ICON_FAMILIES: IconFamily[] = [
  {
    component: 'MaterialIcons',
    fontFamily: 'app-material-icons',
    file: 'material_icons',
    sourceFont: path.join(VENDOR, 'Fonts/MaterialIcons.ttf'),
    sourceGlyphs: path.join(VENDOR, 'glyphmaps/MaterialIcons.json'),
    iconProps: true,
  },
  {
    component: 'BrandIcons',
    fontFamily: 'app-brand-icons',
    file: 'brand_icons',
    sourceFont: path.join(VENDOR, 'Fonts/FontAwesome.ttf'),
    sourceGlyphs: path.join(VENDOR, 'glyphmaps/FontAwesome.json'),
    iconProps: false,
  },
];

export const ICONS_DIR = path.join(ROOT, 'src/ui/widgets/icons');
export const nativeFontPath = (family: IconFamily) =>
  path.join(ROOT, 'assets/fonts', `${family.file}.ttf`);
export const webFontPath = (family: IconFamily) =>
  path.join(ROOT, 'public/fonts', `${family.file}.woff2`);
export const glyphMapPath = (family: IconFamily) =>
  path.join(ICONS_DIR, `${family.file}_glyphs.json`);

/** What the script writes beside the fonts: the kept glyphs and the fonts' digest. */
export interface SubsetGlyphMap {
  fontFamily: string;
  /** sha256 of the TrueType file, then of the WOFF2 file, so a stale font is noticed. */
  fonts: string;
  glyphs: Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== ICONS_DIR) found.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;
// An icon handed on by a prop or a table entry named icon (icon="lock",
// icon={open ? 'remove' : 'add'}, icon: 'history').
const ICON_PROP = /\bicon\s*(?:=\s*(?:\{[^}]*\}|"[^"]*"|'[^']*')|:\s*(?:'[^']*'|"[^"]*"))/g;

/**
 * The icon names the code under `src` may draw with `family`: every string literal
 * that is a glyph of the family in the files that use the family's component, and
 * (for the family that `icon` props take) the literals handed to such a prop or
 * table entry anywhere. Names reach the
 * component through props and tables as well as in place, so all literals of such
 * a file count; one that only looks like an icon costs a glyph. (The components
 * type their names by the subset, so a name this misses fails the type check.)
 */
export function usedIconNames(family: IconFamily, src = path.join(ROOT, 'src')): string[] {
  const all = JSON.parse(fs.readFileSync(family.sourceGlyphs, 'utf8')) as Record<string, number>;
  const uses = new RegExp(`\\b${family.component}\\b`);
  const names = new Set<string>();
  const take = (text: string) => {
    for (const match of text.matchAll(LITERAL)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(all, name)) names.add(name);
    }
  };
  for (const file of sourceFiles(src)) {
    const text = fs.readFileSync(file, 'utf8');
    if (uses.test(text)) take(text);
    else if (family.iconProps) for (const match of text.matchAll(ICON_PROP)) take(match[0]);
  }
  return [...names].sort();
}

export function fontDigest(family: IconFamily): string {
  return [nativeFontPath(family), webFontPath(family)]
    .map((file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex'))
    .join(' ');
}

async function writeFamily(family: IconFamily): Promise<void> {
  const subsetFont = (await import('subset-font')).default;
  const all = JSON.parse(fs.readFileSync(family.sourceGlyphs, 'utf8')) as Record<string, number>;
  const names = usedIconNames(family);
  const glyphs = Object.fromEntries(names.map((name) => [name, all[name]]));
  const text = names.map((name) => String.fromCodePoint(all[name])).join('');
  const source = fs.readFileSync(family.sourceFont);
  for (const [file, targetFormat] of [
    [nativeFontPath(family), 'truetype'],
    [webFontPath(family), 'woff2'],
  ] as const) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await subsetFont(source, text, { targetFormat }));
  }
  const map: SubsetGlyphMap = { fontFamily: family.fontFamily, fonts: fontDigest(family), glyphs };
  fs.writeFileSync(glyphMapPath(family), JSON.stringify(map, null, 2) + '\n');
  const size = fs.statSync(webFontPath(family)).size;
  console.log(`${family.file}: ${names.length} glyphs, ${(size / 1024).toFixed(1)} KiB as WOFF2`);
}

if (require.main === module) {
  (async () => {
    for (const family of ICON_FAMILIES) await writeFamily(family);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
