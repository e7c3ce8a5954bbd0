/*
 * Checks the quality loop of the compressor helper against a fake encoder that is given its result
 * sizes in advance and records its calls, then the size arithmetic for scaled pictures. The
 * recorded qualities show when the loop stopped.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCompressor, scaledSize } from '@/core/platform/image_compressor';
import { compressImageFile } from './image_compress';

const FILE = new Uint8Array([1, 2, 3]);
const BIG = 400_000;
/**
 * 300 × 1024, written out and not imported, so a change of the limit in the code makes the
 * boundary rows fail.
 */
const LIMIT = 307_200;

describe('compressImageFile', () => {
  it.each([
    ['a first result within 300 KiB', [200_000], [80], 200_000],
    ['exactly 300 KiB', [LIMIT], [80], LIMIT],
    ['one byte over, then small', [LIMIT + 1, 100_000], [80, 70], 100_000],
    ['still above 300 KiB at quality 20', [BIG], [80, 70, 60, 50, 40, 30, 20], BIG],
  ])('%s', async (_case, sizes, qualities, length) => {
    const compressor = new FakeImageCompressor(sizes, FILE);
    const bytes = await compressImageFile('/tmp/visit.jpg', compressor);
    expect(bytes.length).toBe(length);
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(qualities);
    expect(compressor.calls[0]).toEqual({ path: '/tmp/visit.jpg', options: { quality: 80, minWidth: 1280, minHeight: 720 } });
  });

  it.each([
    ['no result at all', [null], null, 1],
    ['no result on the second try', [BIG, null], null, 2],
    ['a failing compressor', [BIG], new Error('decoder crashed'), 1],
  ])('gives the file as it is for %s', async (_case, sizes, failure, tries) => {
    const compressor = new FakeImageCompressor(sizes, FILE);
    compressor.failWith = failure;
    // Identity, not equal content: the file's own bytes must come back. In the second row the null
    // replaces the earlier 400,000-byte result, which is therefore lost.
    expect(await compressImageFile('/tmp/visit.jpg', compressor)).toBe(FILE);
    expect(compressor.calls).toHaveLength(tries);
  });
});

// The bounds are minimums, so the smaller ratio decides: 4000 by 1000 gives 3.125 and 1.39, and
// dividing by the latter yields 2880 by 720. Smaller pictures are not enlarged.
describe('scaledSize', () => {
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 1280, height: 1707 }],
    [1920, 1080, { width: 1280, height: 720 }],
    [4000, 1000, { width: 2880, height: 720 }],
    [800, 600, { width: 800, height: 600 }],
  ])('%i by %i is drawn at %j', (w, h, expected) => {
    expect(scaledSize(w, h, 1280, 720)).toEqual(expected);
  });
});
