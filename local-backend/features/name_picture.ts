import { createHash } from 'node:crypto';
import { buildPngFromRows } from './png.js';

// Pictures that show what they are: the name of the township, product or media item they stand
// for, in a plain pixel font on a colour of their own, so demo cards can be told apart offline.

/** A 5 by 7 pixel font, one row a text of five marks. Letters are drawn in capitals. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
/** A sign the font lacks is drawn as a box, so it still takes its place. */
const UNKNOWN = ['#####', '#...#', '#...#', '#...#', '#...#', '#...#', '#####'];

/** The name's words in lines of at most `perLine` signs (a longer word is cut), at most `maxLines` lines. */
export function wrapName(name: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of name
    .toUpperCase()
    .split(/\s+/)
    .filter((w) => w !== '')) {
    const piece = word.slice(0, perLine);
    if (line === '') line = piece;
    else if (line.length + 1 + piece.length <= perLine) line += ` ${piece}`;
    else {
      lines.push(line);
      line = piece;
    }
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, maxLines);
}

/** A colour of the name's own: its digest picks a darker hue, on which white type reads. */
function colourOf(name: string): [number, number, number] {
  const d = createHash('sha256').update(name).digest();
  return [40 + (d[0]! % 120), 40 + (d[1]! % 120), 40 + (d[2]! % 120)];
}

/**
 * How a picture is laid out: a card (the name in the middle of its colour), a banner (the name
 * low, where a logo over its middle leaves it seen) or a mark (the name alone on a clear ground,
 * for a logo the app tints).
 */
export type PictureStyle = 'card' | 'banner' | 'mark';

/** A PNG of `width` by `height` on the name's colour with the name in white, in up to three lines. */
export function namePicture(name: string, width = 480, height = 320, style: PictureStyle = 'card'): Buffer {
  const scale = Math.max(1, Math.floor(Math.min(width / 110, height / 60)));
  const cell = 6 * scale;
  const lines = wrapName(name, Math.max(1, Math.floor((width - 2 * cell) / cell)), 3);
  const block = lines.length * 9 * scale;
  const top = style === 'banner' ? height - block - 2 * scale : Math.floor((height - block) / 2);
  const [r, g, b] = colourOf(name);
  const ink = new Set<number>();
  lines.forEach((line, li) => {
    const left = Math.floor((width - line.length * cell) / 2);
    [...line].forEach((sign, ci) => {
      const rows = GLYPHS[sign] ?? UNKNOWN;
      rows.forEach((row, gy) => {
        [...row].forEach((mark, gx) => {
          if (mark !== '#') return;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) {
              const x = left + ci * cell + gx * scale + dx;
              const y = top + li * 9 * scale + gy * scale + dy;
              if (x >= 0 && x < width && y >= 0 && y < height) ink.add(y * width + x);
            }
        });
      });
    });
  });
  if (style === 'mark') return buildPngFromRows(width, height, (x, y) => (ink.has(y * width + x) ? [r, g, b, 255] : [0, 0, 0, 0]), true);
  return buildPngFromRows(width, height, (x, y) => (ink.has(y * width + x) ? [255, 255, 255] : [r, g, b]));
}
