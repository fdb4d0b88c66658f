// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ImageUtils, thumbnailByteLimit, type JpegEncoder } from './image_utils';

const bytes = (n: number) => new Uint8Array(n);

/** A fake encoder whose output size is set per quality. */
function encoder(sizes: Record<number, number>): JpegEncoder & { encode: ReturnType<typeof vi.fn> } {
  return { encode: vi.fn(async (_image: Uint8Array, quality: number) => bytes(sizes[quality] ?? 1)) };
}

describe('ImageUtils.compressToSize', () => {
  it('returns small images untouched', async () => {
    const input = bytes(thumbnailByteLimit);
    const fake = encoder({});
    expect(await ImageUtils.compressToSize(input, fake)).toBe(input);
    expect(fake.encode).not.toHaveBeenCalled();
  });

  it('lowers the quality until the result fits, always encoding the original', async () => {
    const input = bytes(200_000);
    const fake = encoder({ 90: 90_000, 75: 50_000, 60: 30_000 });
    expect((await ImageUtils.compressToSize(input, fake)).length).toBe(30_000);
    expect(
      fake.encode.mock.calls.map(([image, quality, minSide]) => [image === input, quality, minSide]),
    ).toEqual([
      [true, 90, 300],
      [true, 75, 300],
      [true, 60, 300],
    ]);
  });

  it('tries at most six qualities and returns the last result even when still too large', async () => {
    const fake = encoder({ 90: 9e4, 75: 8e4, 60: 7e4, 45: 6e4, 30: 5e4, 15: 4e4 });
    expect((await ImageUtils.compressToSize(bytes(100_000), fake)).length).toBe(40_000);
    expect(fake.encode.mock.calls.map(([, quality]) => quality)).toEqual([90, 75, 60, 45, 30, 15]);
  });

  it('returns the input when the encoder fails', async () => {
    const input = bytes(50_000);
    const failing: JpegEncoder = { encode: () => Promise.reject(new Error('not an image')) };
    expect(await ImageUtils.compressToSize(input, failing)).toBe(input);
  });
});
