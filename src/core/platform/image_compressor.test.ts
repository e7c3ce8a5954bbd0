import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasImageCompressor } from './image_compressor';

/** A browser's decoder and canvas: the picture is 4000 × 3000; an encoding's size is `sizeAt(quality)`. */
function stubCanvas(sizeAt: (quality: number) => number) {
  const log: string[] = [];
  vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array(8)])));
  vi.stubGlobal('createImageBitmap', async () => {
    log.push('decode');
    return { width: 4000, height: 3000, close: () => log.push('close') };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return {
          fillStyle: '#000000',
          fillRect(_x: number, _y: number, w: number, h: number) {
            log.push(`fill ${this.fillStyle} ${w}x${h}`);
          },
          drawImage: (_: unknown, _x: number, _y: number, w: number, h: number) => log.push(`draw ${w}x${h}`),
        };
      }
      async convertToBlob({ quality }: { quality: number }) {
        log.push(`encode ${Math.round(quality * 100)}`);
        return new Blob([new Uint8Array(sizeAt(Math.round(quality * 100)))]);
      }
    },
  );
  // A task queued by the page while the loop runs: it must get its turn between the steps.
  const tick = () => {
    log.push('task');
  };
  return { log, tick };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CanvasImageCompressor', () => {
  it.each([
    ['stops at the first quality that is enough', (q: number) => q * 10_000, [80, 70, 60, 50], ['encode 80', 'encode 70', 'encode 60'], 600_000],
    ['tries every quality and keeps the last', () => 900_000, [80, 70], ['encode 80', 'encode 70'], 900_000],
  ])('decodes and draws once, %s', async (_, sizeAt, qualities, encodings, kept) => {
    const { log } = stubCanvas(sizeAt);
    const result = await new CanvasImageCompressor().compressFileUntil('blob:x', { qualities, minWidth: 1280, minHeight: 720 }, (b) => b.length <= 600_000);
    expect(result?.length).toBe(kept);
    // A white ground under the picture, so that its transparent parts do not turn black in the JPEG.
    expect(log).toEqual(['decode', 'fill #FFFFFF 1280x960', 'draw 1280x960', 'close', ...encodings]);
  });

  it('lets tasks queued meanwhile run between the draw and each further encoding', async () => {
    const { log, tick } = stubCanvas(() => 900_000);
    const pending = new CanvasImageCompressor().compressFileUntil('blob:x', { qualities: [80, 70, 60], minWidth: 1280, minHeight: 720 }, () => false);
    // Page work keeps arriving as tasks while the loop runs.
    const timer = setInterval(tick, 0);
    await pending;
    clearInterval(timer);
    const steps = log.filter((l) => l !== 'close');
    for (const step of ['fill #FFFFFF 1280x960', 'encode 70', 'encode 60']) expect(steps[steps.indexOf(step) - 1]).toBe('task');
  });

  it('answers none for no qualities, without decoding', async () => {
    const { log } = stubCanvas(() => 1);
    expect(await new CanvasImageCompressor().compressFileUntil('blob:x', { qualities: [], minWidth: 1, minHeight: 1 }, () => true)).toBeNull();
    expect(log).toEqual([]);
  });
});
