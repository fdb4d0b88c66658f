/** A request body longer than the reader's limit. */
export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
  }
}

/**
 * The request body, read until it passes `maxBytes`: a longer body (declared or streamed) throws
 * BodyTooLarge without being read further, so no body takes more memory than the limit.
 */
export async function readCappedBody(request: Request, maxBytes: number): Promise<Buffer> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw new BodyTooLarge();
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

/** The body as JSON, or undefined when it is empty or no JSON; read as readCappedBody reads it. */
export async function readCappedJson(request: Request, maxBytes: number): Promise<unknown> {
  const text = (await readCappedBody(request, maxBytes)).toString('utf8');
  try {
    return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}
