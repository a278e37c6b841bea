/**
 * The demo's pictures, drawn from a few flat shapes and encoded as PNG here,
 * so the demo ships no image files and needs no image library.
 */
import zlib from 'node:zlib';

/**
 * Red, green and blue, each from 0 to 255, since encodePng writes them as single bytes.
 */
type Rgb = [number, number, number];

type Shape =
  | { kind: 'circle'; x: number; y: number; r: number; color: Rgb }
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; color: Rgb };

/**
 * Each entry is the CRC-32 effect of one byte value, worked out over eight shifts. For 128, seven
 * shifts leave 1, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty data gives 0. The final
 * shift makes the result unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, four-letter type, data and checksum. The length counts the data
 * alone, while the checksum covers type and data, hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the given pixels. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Every row takes one filter byte plus three per pixel: 800 by 400 needs 2401 * 400 = 960,400
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects "#RRGGBB" and skips the "#": '#E85D3A' becomes [232, 93, 58].
 */
const hex = (value: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)) as Rgb;
/**
 * t runs from 0 (all a) to 1 (all b). [232, 93, 58] mixed with white at 0.25 gives [238, 134,
 * 107].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgb;
const WHITE: Rgb = [255, 255, 255];

/** Shapes in units of the picture's height, x from 0 to width / height. */
function draw(width: number, height: number, base: Rgb, shapes: Shape[]): Buffer {
  const top = mix(base, WHITE, 0.25);
  return encodePng(width, height, (px, py) => {
    // Both axes are divided by the height, so circles stay round in wide pictures.
    const x = px / height;
    const y = py / height;
    // Searches from the end, so a later shape covers the earlier ones.
    for (let i = shapes.length - 1; i >= 0; i--) {
      const s = shapes[i];
      const inside =
        s.kind === 'circle'
          ? (x - s.x) ** 2 + (y - s.y) ** 2 <= s.r ** 2
          : x >= s.x0 && x <= s.x1 && y >= s.y0 && y <= s.y1;
      if (inside) return s.color;
    }
    // Uncovered pixels fade from the lighter top colour down to the base.
    return mix(top, base, y);
  });
}

const circle = (x: number, y: number, r: number, color: Rgb): Shape => ({
  kind: 'circle',
  x,
  y,
  r,
  color,
});
const rect = (x0: number, y0: number, x1: number, y1: number, color: Rgb): Shape => ({
  kind: 'rect',
  x0,
  y0,
  x1,
  y1,
  color,
});

/**
 * The table also serves as the palette of paletteColour, so adding or reordering entries recolours
 * other pictures too.
 */
export const CATEGORY_COLOURS: Record<string, string> = {
  restaurant: '#E85D3A',
  supermarket: '#2E9E5B',
  grocery: '#7BB33A',
  flowers: '#D9488F',
  drinks_tabaco: '#7A4AB8',
  pharmacy: '#2A8FBD',
  pet_shop: '#E3A21A',
};

/** A motif per store category, centred at (c, 0.5). */
function motif(category: string, c: number, ink: Rgb, accent: Rgb): Shape[] {
  switch (category) {
    case 'restaurant':
      return [
        circle(c, 0.5, 0.3, ink),
        circle(c, 0.5, 0.22, accent),
        rect(c - 0.45, 0.2, c - 0.41, 0.8, ink),
        rect(c + 0.41, 0.2, c + 0.45, 0.8, ink),
      ];
    case 'supermarket':
      return [
        rect(c - 0.35, 0.28, c + 0.3, 0.6, ink),
        rect(c + 0.3, 0.22, c + 0.42, 0.28, ink),
        circle(c - 0.22, 0.72, 0.07, ink),
        circle(c + 0.18, 0.72, 0.07, ink),
      ];
    case 'grocery':
      return [
        circle(c, 0.55, 0.27, ink),
        circle(c + 0.08, 0.22, 0.08, accent),
        rect(c - 0.02, 0.2, c + 0.02, 0.32, ink),
      ];
    case 'flowers':
      // Five petals sit 72 degrees apart around (c, 0.4); the centre comes last to lie over them.
      return [
        rect(c - 0.02, 0.5, c + 0.02, 0.92, accent),
        ...[0, 1, 2, 3, 4].map((k) =>
          circle(
            c + 0.15 * Math.cos((k * 2 * Math.PI) / 5),
            0.4 + 0.15 * Math.sin((k * 2 * Math.PI) / 5),
            0.11,
            ink,
          ),
        ),
        circle(c, 0.4, 0.08, accent),
      ];
    case 'drinks_tabaco':
      return [
        rect(c - 0.12, 0.4, c + 0.12, 0.88, ink),
        rect(c - 0.05, 0.14, c + 0.05, 0.4, ink),
        rect(c - 0.12, 0.55, c + 0.12, 0.7, accent),
      ];
    case 'pharmacy':
      return [
        circle(c, 0.5, 0.34, ink),
        rect(c - 0.07, 0.28, c + 0.07, 0.72, accent),
        rect(c - 0.22, 0.43, c + 0.22, 0.57, accent),
      ];
    case 'pet_shop':
      return [
        circle(c, 0.62, 0.17, ink),
        circle(c - 0.2, 0.36, 0.08, ink),
        circle(c - 0.07, 0.26, 0.08, ink),
        circle(c + 0.07, 0.26, 0.08, ink),
        circle(c + 0.2, 0.36, 0.08, ink),
      ];
    // An unlisted category still gets a plain disc, so a cover can be drawn for it.
    default:
      return [circle(c, 0.5, 0.3, ink)];
  }
}

/**
 * Math.abs keeps the index from going negative. Seed 27 leaves 6 of 7 and picks '#E3A21A'.
 */
function paletteColour(seed: number): Rgb {
  const colours = Object.values(CATEGORY_COLOURS);
  return hex(colours[Math.abs(seed) % colours.length]);
}

export function categoryPicture(category: string): Buffer | undefined {
  const colour = CATEGORY_COLOURS[category];
  if (!colour) return undefined;
  const base = hex(colour);
  // At 800 by 400 x runs to 2, so the motif at 1 is centred; circles reaching past the edge are
  // simply cut off.
  return draw(800, 400, base, [
    circle(0.2, 0.15, 0.35, mix(base, WHITE, 0.12)),
    circle(1.8, 0.95, 0.4, mix(base, [0, 0, 0], 0.08)),
    ...motif(category, 1, WHITE, mix(base, [0, 0, 0], 0.15)),
  ]);
}

export function coverPicture(storeId: number, category: string): Buffer {
  const base = paletteColour(storeId * 7 + 3);
  const ink = mix(base, WHITE, 0.85);
  // 900 / 360 is 2.5, so the band along the bottom spans the full width.
  return draw(900, 360, base, [
    rect(0, 0.82, 2.5, 1, mix(base, [0, 0, 0], 0.12)),
    circle(2.1, 0.3, 0.45, mix(base, WHITE, 0.15)),
    ...motif(category, 0.55, ink, mix(base, [0, 0, 0], 0.1)),
  ]);
}

export function itemPicture(itemId: number, thumbnail: boolean): Buffer {
  const base = paletteColour(itemId * 13 + 1);
  const plate = mix(base, WHITE, 0.9);
  const food = mix(base, [0, 0, 0], 0.1);
  const shapes = [
    circle(0.8, 0.5, 0.42, plate),
    circle(0.8, 0.5, 0.3, food),
    circle(0.7, 0.42, 0.08, mix(food, WHITE, 0.35)),
  ];
  // The full picture is 1.6 wide with the plate at 0.8. The square thumbnail is 1 wide, so moving
  // the circles left by 0.3 centres the plate at 0.5.
  if (thumbnail)
    return draw(
      240,
      240,
      base,
      shapes.map((s) => (s.kind === 'circle' ? { ...s, x: s.x - 0.3 } : s)),
    );
  return draw(800, 500, base, shapes);
}

export function menuCategoryPicture(categoryId: number): Buffer {
  const base = paletteColour(categoryId * 5);
  return draw(400, 200, base, [circle(1, 0.5, 0.3, mix(base, WHITE, 0.7))]);
}
