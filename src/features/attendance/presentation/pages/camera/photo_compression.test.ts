/*
 * Checks photo compression with a fake encoder and an in-memory writer: which qualities are tried,
 * what gets written, when the captured path comes back, and how names stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCompressor } from '@/core/platform/image_compressor';
import { compressPhoto, compressedPhotoName, MAX_PHOTO_BYTES } from './photo_compression';

/**
 * Stands in for storage; the "tmp/" prefix tells a written photo from a captured path handed back.
 */
function writer() {
  const written: { name: string; size: number }[] = [];
  const write = async (name: string, bytes: Uint8Array) => {
    written.push({ name, size: bytes.length });
    return `tmp/${name}`;
  };
  return { written, write };
}

describe('compressPhoto', () => {
  // The columns are the sizes the encoder yields in turn, the qualities expected, and the bytes
  // written. The last row gives one size for seven tries, counting on the fake to repeat it.
  it.each([
    ['small at 80: one encoding', [MAX_PHOTO_BYTES], [80], MAX_PHOTO_BYTES],
    ['one byte over at 80, fits at 70', [MAX_PHOTO_BYTES + 1, 200_000], [80, 70], 200_000],
    ['fits at 40', [900_000, 700_000, 500_000, 400_000, 300_000], [80, 70, 60, 50, 40], 300_000],
    ['never fits: the result of 20 is used', [1_000_000], [80, 70, 60, 50, 40, 30, 20], 1_000_000],
  ])('%s', async (_, sizes, qualities, writtenSize) => {
    const compressor = new FakeImageCompressor(sizes);
    const { written, write } = writer();
    const path = await compressPhoto('cap/1.jpg', compressor, write, () => 1000);
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(qualities);
    expect(compressor.calls.every((c) => c.options.minWidth === 1280 && c.options.minHeight === 720)).toBe(true);
    // Results that were too large must not reach storage.
    expect(written).toHaveLength(1);
    expect(written[0]!.size).toBe(writtenSize);
    expect(path).toBe(`tmp/${written[0]!.name}`);
  });

  // 400,000 bytes exceeds the limit, so the second row reaches quality 70 before getting nothing.
  it.each([
    ['the encoder gives nothing at 80', [null]],
    ['the encoder gives nothing after a large result', [400_000, null]],
  ])('keeps the captured file when %s', async (_, sizes) => {
    const { written, write } = writer();
    expect(await compressPhoto('cap/1.jpg', new FakeImageCompressor(sizes), write)).toBe('cap/1.jpg');
    expect(written).toEqual([]);
  });

  it('keeps the captured file when encoding or writing fails', async () => {
    const failing = new FakeImageCompressor([100]);
    failing.failWith = new Error('decode');
    expect(await compressPhoto('cap/1.jpg', failing, writer().write)).toBe('cap/1.jpg');
    // Encoding succeeds here, so this covers a failure in the write alone.
    const badWrite = async () => Promise.reject(new Error('disk full'));
    expect(await compressPhoto('cap/2.jpg', new FakeImageCompressor([100]), badWrite)).toBe('cap/2.jpg');
  });

  it('gives photos compressed at once, within one millisecond, names of their own', async () => {
    const { written, write } = writer();
    // A fixed clock forces the running number: att_5000, att_5000_1, att_5000_2.
    const paths = await Promise.all(['a', 'b', 'c'].map((p) => compressPhoto(p, new FakeImageCompressor([100]), write, () => 5_000)));
    expect(new Set(paths).size).toBe(3);
    // Captured paths handed back would be distinct too, and `every` passes on an empty list, so
    // something must have been written.
    expect(written.length).toBeGreaterThan(0);
    expect(written.map((w) => w.name).every((n) => /^att_5000(_\d+)?\.jpg$/.test(n))).toBe(true);
    // A new millisecond starts without a suffix again.
    expect(compressedPhotoName(6_000)).toBe('att_6000.jpg');
  });
});
