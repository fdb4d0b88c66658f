// Saving a picture to the phone's photo album. In the browser the picture is offered as a file
// download; on the device it is written to the cache folder and handed to the media plugin.

import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface AlbumSaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /** Writes the bytes to a temporary file and returns its path. */
  writeTemp(fileName: string, bytes: Blob): Promise<string>;
  saveToAlbum(path: string): Promise<void>;
  /** Removes the temporary file; a missing file is no failure. */
  removeTemp(path: string): Promise<void>;
}

/** Browser: the temporary file is held in memory and "saving" downloads it under its name. */
export class BrowserAlbumSaver implements AlbumSaver {
  private readonly files = new Map<string, Blob>();

  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async writeTemp(fileName: string, bytes: Blob): Promise<string> {
    const path = `tmp/${fileName}`;
    this.files.set(path, bytes);
    return path;
  }

  async saveToAlbum(path: string): Promise<void> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No temporary file at ${path}`);
    const url = URL.createObjectURL(bytes);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }

  async removeTemp(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** Paths of temporary files still held (tests). */
  get pendingFiles(): readonly string[] {
    return [...this.files.keys()];
  }
}

const albumName = 'VOYAGIO';

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(bytes);
  });
}

export class DeviceAlbumSaver implements AlbumSaver {
  async hasAccess(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestAccess(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async writeTemp(fileName: string, bytes: Blob): Promise<string> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(bytes),
      directory: Directory.Cache,
    });
    return written.uri;
  }

  async saveToAlbum(path: string): Promise<void> {
    await Media.savePhoto({ path, albumIdentifier: await this.albumIdentifier() });
  }

  async removeTemp(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone.
    }
  }

  private async albumIdentifier(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === albumName);
    let album = await find();
    if (album === undefined) {
      await Media.createAlbum({ name: albumName });
      album = await find();
    }
    return album?.identifier;
  }
}

let saver: AlbumSaver | null = null;

export function albumSaver(): AlbumSaver {
  saver ??= Capacitor.isNativePlatform() ? new DeviceAlbumSaver() : new BrowserAlbumSaver();
  return saver;
}

export function setAlbumSaver(next: AlbumSaver | null): void {
  saver = next;
}
