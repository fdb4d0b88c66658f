import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { StorageError } from './storage_support';

/** What the file system answers when a name is a file on one side and a folder on the other. */
const clashCodes = new Set(['ENOTDIR', 'EEXIST', 'EISDIR']);

function isClash(error: unknown): boolean {
  return clashCodes.has((error as NodeJS.ErrnoException | null)?.code ?? '');
}

/**
 * Writes an object's bytes to its place on disk. Objects live as files, so a name cannot be a file
 * and a folder at once: such a clash answers 409, and never with the server's own path.
 */
export async function writeObjectFile(target: string, data: Uint8Array): Promise<void> {
  const temporary = `${target}.${process.pid}.upload`;
  try {
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(temporary, data);
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    if (isClash(error))
      throw new StorageError(409, 'Conflict', 'A file and a folder cannot have the same name');
    throw error;
  }
}
