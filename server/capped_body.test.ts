// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BodyTooLarge, readCappedBody, readCappedJson } from './capped_body';

/** A streamed body of `chunks` chunks of 1 KiB that counts how many were pulled. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled += 1;
      controller.enqueue(new Uint8Array(1024).fill(pulled));
    },
  });
  const request = new Request('http://local/', {
    method: 'POST',
    body,
    headers,
    duplex: 'half',
  } as RequestInit);
  return { request, pulled: () => pulled };
}

describe('readCappedBody', () => {
  it('reads a body up to the limit whole', async () => {
    const { request } = streamed(4);
    const body = await readCappedBody(request, 4096);
    expect([body.length, body[0], body[4095]]).toEqual([4096, 1, 4]);
  });

  it('stops reading a streamed body once it passes the limit', async () => {
    const { request, pulled } = streamed(10_000);
    await expect(readCappedBody(request, 4096)).rejects.toBeInstanceOf(BodyTooLarge);
    expect(pulled()).toBeLessThanOrEqual(6);
  });

  it('refuses a declared length over the limit before reading', async () => {
    const { request, pulled } = streamed(10, { 'content-length': '10240' });
    await expect(readCappedBody(request, 4096)).rejects.toBeInstanceOf(BodyTooLarge);
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it('answers an empty body as no bytes', async () => {
    expect((await readCappedBody(new Request('http://local/', { method: 'POST' }), 10)).length).toBe(0);
  });

  it.each([
    ['{"a":[1]}', { a: [1] }],
    ['', undefined],
    ['{not json', undefined],
  ])('reads %j as JSON: %j', async (text, value) => {
    expect(await readCappedJson(new Request('http://local/', { method: 'POST', body: text }), 100)).toEqual(
      value,
    );
  });
});
