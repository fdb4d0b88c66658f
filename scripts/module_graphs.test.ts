// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryGraph, moduleGraphFiles, type GraphChunk } from './module_graphs';

const chunk = (fileName: string, imports: string[], extra: Partial<GraphChunk> = {}): GraphChunk => ({
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

// The entry brings react and a shared helper; the room imports the helper, an icon and a chunk of
// its own that imports another one, which imports the room back (a circle).
const chunks = [
  chunk('index.js', ['react.js', 'shared.js'], { isEntry: true }),
  chunk('react.js', []),
  chunk('shared.js', []),
  chunk('room.js', ['shared.js', 'icon.js', 'sheet.js'], { facadeModuleId: '/app/src/room.tsx' }),
  chunk('icon.js', []),
  chunk('sheet.js', ['modal.js']),
  chunk('modal.js', ['room.js', 'react.js']),
  chunk('tour.js', ['react.js'], { facadeModuleId: '/app/src/tour.tsx' }),
];

describe("the files of a page's code graph", () => {
  it("lists the page's chunk and every file it imports statically, without what the entry brings", () => {
    expect(moduleGraphFiles(chunks, { room: '/app/src/room.tsx', tour: '/app/src/tour.tsx' })).toEqual({
      room: ['room.js', 'icon.js', 'sheet.js', 'modal.js'],
      tour: ['tour.js'],
    });
  });

  it('fails the build for a module no chunk is made for', () => {
    expect(() => moduleGraphFiles(chunks, { gone: '/app/src/gone.tsx' })).toThrow(/gone\.tsx/);
  });
});

describe('the files the start fetches and runs', () => {
  it.each([
    {
      case: 'the entry and what it imports, however deep',
      chunks: [
        chunk('index.js', ['react.js'], { isEntry: true }),
        chunk('react.js', ['runtime.js']),
        chunk('runtime.js', []),
      ],
      start: ['index.js', 'react.js', 'runtime.js'],
    },
    {
      case: 'not a chunk only loaded lazily, even when it imports a start file',
      chunks: [
        chunk('index.js', ['shared.js'], { isEntry: true }),
        chunk('page.js', ['shared.js']),
        chunk('shared.js', []),
      ],
      start: ['index.js', 'shared.js'],
    },
    {
      case: 'an import outside the bundle skipped',
      chunks: [chunk('index.js', ['https://cdn.test/lib.js'], { isEntry: true })],
      start: ['index.js'],
    },
  ])('takes $case', ({ chunks, start }) => {
    expect([...entryGraph(chunks)].sort()).toEqual([...start].sort());
  });
});
