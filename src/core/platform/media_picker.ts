// Picking pictures, camera photos and files. In a browser (and for any file on the device) a
// hidden file input does the choosing; pictures are re-encoded to JPEG at the size and quality
// each caller asks for. On the device the camera plugin picks and takes pictures.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { LocalFile } from '@/core/services/supabase_service';
import { ImageUtils, type JpegResizer } from '@/core/utils/image_utils';

/** One picked file: its name, an address that shows it while it uploads, and its bytes. */
export interface PickedFile {
  readonly name: string;
  /** A blob address in a browser, the plugin's web path on the device. */
  readonly localPath: string;
  readonly mimeType: string | null;
  readonly bytes: Blob;
}

export interface ImagePickOptions {
  /** Wider pictures are scaled down to this width. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface FilePickOptions {
  /** The file input's accept list; any file when absent. */
  readonly accept?: string;
}

/** Every pick answers null when the customer cancels. */
export interface MediaPicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  takePhoto(options: ImagePickOptions): Promise<PickedFile | null>;
  pickFile(options?: FilePickOptions): Promise<PickedFile | null>;
}

/** The picked file as an upload source, named by its file name (the upload keeps its extension). */
export function uploadSource(file: PickedFile): LocalFile {
  return { path: file.name, size: async () => file.bytes.size, read: async () => file.bytes };
}

/** The name with its extension replaced by ".jpg" (a re-encoded picture). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

interface InputOptions {
  accept?: string;
  capture?: 'environment' | 'user';
}

export type FileChooser = (options: InputOptions) => Promise<File | null>;

/** Opens a hidden file input once; null when the chooser is cancelled. */
export const inputFileChooser: FileChooser = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept !== undefined) input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.dataset['mediaPicker'] = 'true';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });

export class WebMediaPicker implements MediaPicker {
  constructor(
    private readonly choose: FileChooser = inputFileChooser,
    private readonly resizer?: JpegResizer,
    private readonly addressOf: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.image({ accept: 'image/*' }, options);
  }

  takePhoto(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.image({ accept: 'image/*', capture: 'environment' }, options);
  }

  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | null> {
    const file = await this.choose(options.accept === undefined ? {} : { accept: options.accept });
    if (file === null) return null;
    return { name: file.name, localPath: this.addressOf(file), mimeType: file.type || null, bytes: file };
  }

  private async image(input: InputOptions, options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await this.choose(input);
    if (file === null) return null;
    const original = new Uint8Array(await file.arrayBuffer());
    const jpeg = await ImageUtils.resizeToJpeg(original, options, this.resizer);
    const bytes = new Blob([jpeg.slice()], { type: 'image/jpeg' });
    return { name: jpegName(file.name), localPath: this.addressOf(bytes), mimeType: 'image/jpeg', bytes };
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The camera plugin for pictures; files still come from the web view's file chooser. */
export class DeviceMediaPicker implements MediaPicker {
  private readonly files = new WebMediaPicker();

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.photo(CameraSource.Photos, options);
  }

  takePhoto(options: ImagePickOptions): Promise<PickedFile | null> {
    return this.photo(CameraSource.Camera, options);
  }

  pickFile(options?: FilePickOptions): Promise<PickedFile | null> {
    return this.files.pickFile(options);
  }

  private async photo(source: CameraSource, options: ImagePickOptions): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        correctOrientation: true,
      });
      const localPath = photo.webPath ?? photo.path ?? '';
      if (localPath === '') return null;
      const bytes = await (await fetch(localPath)).blob();
      const name = (photo.path ?? localPath).split('/').pop() ?? 'photo.jpg';
      return { name: jpegName(name), localPath, mimeType: 'image/jpeg', bytes };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

let picker: MediaPicker | null = null;

export const mediaPicker = {
  get current(): MediaPicker {
    picker ??= Capacitor.isNativePlatform() ? new DeviceMediaPicker() : new WebMediaPicker();
    return picker;
  },
  /** Tests put a picker of their own; null restores the platform's. */
  use(next: MediaPicker | null): void {
    picker = next;
  },
};
