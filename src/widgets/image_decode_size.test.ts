// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeSizeFor, fitInside } from './image_decode_size';

describe('decode size', () => {
  it.each([
    ['a 100 x 100 box at ratio 2.75', { width: 100, height: 100 }, 390, 2.75, { width: 275, height: 275 }],
    ['no width in an unbounded list', { height: 200 }, Infinity, 2, { width: null, height: 400 }],
    ['the offered width caps the request', { width: 500, height: 10.2 }, 390, 1, { width: 390, height: 11 }],
    ['no width: the offered width', { height: 50 }, 390, 3, { width: 1170, height: 150 }],
    ['a zero box decodes at no size', { width: 0, height: 0 }, 390, 2, null],
    ['neither side bounded', {}, Infinity, 2, null],
  ])('%s', (_, requested, maxWidth, ratio, expected) => {
    expect(decodeSizeFor(requested, { maxWidth, maxHeight: Infinity }, ratio)).toEqual(expected);
  });

  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 275, height: null },
      { width: 275, height: 206 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 800, height: 300 },
      { width: 400, height: 300 },
    ],
    [
      { width: 100, height: 50 },
      { width: 800, height: 800 },
      { width: 100, height: 50 },
    ],
  ])('fits %o inside %o keeping its ratio, never enlarged', (natural, box, expected) => {
    expect(fitInside(natural, box)).toEqual(expected);
  });
});
