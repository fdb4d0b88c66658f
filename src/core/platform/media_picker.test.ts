import { describe, expect, it } from 'vitest';
import type { JpegResizer } from '@/core/utils/image_utils';
import { inputFileChooser, jpegName, uploadSource, WebMediaPicker, type FileChooser } from './media_picker';

function fixture(file: File | null) {
  const asked: Parameters<FileChooser>[0][] = [];
  const resized: [number, number, number][] = [];
  const choose: FileChooser = async (options) => {
    asked.push(options);
    return file;
  };
  const resizer: JpegResizer = {
    async resize(image, maxWidth, quality) {
      resized.push([image.length, maxWidth, quality]);
      return new Uint8Array([0xff, 0xd8, 0xff]);
    },
  };
  const picker = new WebMediaPicker(choose, resizer, () => 'blob:local/1');
  return { asked, resized, picker };
}

describe('the web media picker', () => {
  it.each([
    ['pickImage', { accept: 'image/*' }],
    ['takePhoto', { accept: 'image/*', capture: 'environment' }],
  ] as const)('%s re-encodes the picture at the caller’s width and quality', async (method, input) => {
    const { asked, resized, picker } = fixture(
      new File([new Uint8Array(10)], 'IMG 1.PNG', { type: 'image/png' }),
    );
    const picked = await picker[method]({ maxWidth: 1440, quality: 70 });
    expect(asked).toEqual([input]);
    expect(resized).toEqual([[10, 1440, 70]]);
    expect(picked).toMatchObject({ name: 'IMG 1.jpg', localPath: 'blob:local/1', mimeType: 'image/jpeg' });
    expect(picked?.bytes.size).toBe(3);
  });

  it('passes any file through untouched, with its own type or none', async () => {
    const { asked, resized, picker } = fixture(new File(['abc'], 'plan.xlsx'));
    const picked = await picker.pickFile();
    expect(asked).toEqual([{}]);
    expect(resized).toEqual([]);
    expect(picked).toMatchObject({ name: 'plan.xlsx', mimeType: null });
    expect(await picked?.bytes.text()).toBe('abc');
  });

  it.each(['pickImage', 'takePhoto', 'pickFile'] as const)(
    '%s answers null when cancelled',
    async (method) => {
      const { resized, picker } = fixture(null);
      expect(await picker[method]({ maxWidth: 1, quality: 1 })).toBeNull();
      expect(resized).toEqual([]);
    },
  );

  it('a picture that cannot be decoded fails the pick', async () => {
    const picker = new WebMediaPicker(
      async () => new File(['x'], 'a.png'),
      { resize: () => Promise.reject(new Error('undecodable')) },
      () => 'blob:x',
    );
    await expect(picker.pickImage({ maxWidth: 10, quality: 10 })).rejects.toThrow('undecodable');
  });

  it('the hidden input answers the chosen file, or null on cancel, and leaves the page', async () => {
    const chosen = new File(['1'], 'a.txt');
    const first = inputFileChooser({ accept: 'image/*', capture: 'environment' });
    const input = document.querySelector<HTMLInputElement>('input[data-media-picker]');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe('environment');
    Object.defineProperty(input, 'files', { value: [chosen] });
    input?.dispatchEvent(new Event('change'));
    expect(await first).toBe(chosen);
    const second = inputFileChooser({});
    document.querySelector('input[data-media-picker]')?.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(document.querySelector('input[data-media-picker]')).toBeNull();
  });
});

describe('names and upload sources', () => {
  it.each([
    ['photo.PNG', 'photo.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is re-encoded as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it('an upload source is named by the file name and reads its bytes', async () => {
    const source = uploadSource({
      name: 'a.jpg',
      localPath: 'blob:1',
      mimeType: 'image/jpeg',
      bytes: new Blob(['12']),
    });
    expect(source.path).toBe('a.jpg');
    expect(await source.size()).toBe(2);
    expect(await (await source.read()).text()).toBe('12');
  });
});

describe('several pictures and a video', () => {
  const resizer: JpegResizer = {
    async resize(_image, maxWidth, quality) {
      return new Uint8Array([maxWidth % 256, quality]);
    },
  };
  const image = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' });

  it('re-encodes each chosen picture at the caller’s size, up to the limit', async () => {
    const picker = new WebMediaPicker(
      async () => null,
      resizer,
      () => 'blob:local/n',
      async () => [image('a.png'), image('b.png'), image('c.png')],
    );
    const picked = await picker.pickImages({ maxWidth: 1200, quality: 80, limit: 2 });
    expect(picked.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect([...new Uint8Array(await picked[0].bytes.arrayBuffer())]).toEqual([1200 % 256, 80]);
  });

  it.each([
    [119.9, 'clip.mp4'],
    [120, 'clip.mp4'],
    [120.5, null],
    [null, 'clip.mp4'],
  ])('a video of %s s is %s', async (duration, name) => {
    const picker = new WebMediaPicker(
      async () => new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4' }),
      resizer,
      () => 'blob:local/v',
      async () => [],
      async () => duration,
    );
    expect((await picker.pickVideo({ maxDurationSeconds: 120 }))?.name ?? null).toBe(name);
  });
});
