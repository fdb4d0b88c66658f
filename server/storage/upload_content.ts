import { type Bucket, StorageError } from './storage_support';

/** The leading bytes of each picture type: a body that does not start so is something else. */
const signatures: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && ascii(b, 1, 3) === 'PNG',
  'image/gif': (b) => ascii(b, 0, 4) === 'GIF8',
  'image/webp': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP',
};

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** A bucket that takes only pictures: its allowed types are all images. */
function holdsPictures(bucket: Bucket): boolean {
  const allowed = bucket.allowed_mime_types ?? [];
  return allowed.length > 0 && allowed.every((type) => type.startsWith('image/'));
}

/** Refuses empty files, and in picture buckets a body whose content is not of its declared type. */
export function checkUploadContent(bucket: Bucket, mime: string, data: Uint8Array): void {
  if (data.length === 0) throw new StorageError(400, 'InvalidRequest', 'The file is empty');
  if (holdsPictures(bucket) && !signatures[mime]?.(data))
    throw new StorageError(415, 'invalid_mime_type', `The file's content is not ${mime}`);
}
