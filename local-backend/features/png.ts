import { deflateSync } from 'node:zlib';

// Small true-colour PNG files drawn pixel by pixel, for the doubles' pictures.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of the given size: a blue to green gradient with a light band, so a resize shows. */
export function buildPng(width: number, height: number): Buffer {
  return buildPngFromRows(width, height, (x, y) => {
    const band = Math.abs(y - height / 2) < height / 10;
    return band ? [240, 240, 240] : [33, Math.round(150 + (100 * x) / Math.max(1, width)), Math.round(243 - (150 * y) / Math.max(1, height))];
  });
}

/** A pixel's red, green and blue, and its opacity when the picture has one (255 when left out). */
export type Pixel = readonly [number, number, number] | readonly [number, number, number, number];

/** A true-colour PNG of the given size, each pixel from `colour`; with `alpha`, with its opacity too. */
export function buildPngFromRows(width: number, height: number, colour: (x: number, y: number) => Pixel, alpha = false): Buffer {
  const channels = alpha ? 4 : 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels);
    for (let x = 0; x < width; x++) {
      const pixel = colour(x, y);
      const at = 1 + x * channels;
      row[at] = pixel[0];
      row[at + 1] = pixel[1];
      row[at + 2] = pixel[2];
      if (alpha) row[at + 3] = pixel[3] ?? 255;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // true colour, with or without opacity
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
