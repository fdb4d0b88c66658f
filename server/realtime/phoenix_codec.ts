/**
 * Translates between WebSocket frames and one message shape that the server uses for both protocol
 * versions. Decoding accepts a JSON object, a five-element JSON array or a binary broadcast push,
 * and passes each through the same check for a topic and an event. What cannot be decoded raises
 * FrameError, which lets the caller tell a bad frame from other failures. Encoding picks the form
 * from the version and from whether a broadcast carries raw bytes.
 */
export interface PhoenixMessage {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export type Vsn = '1.0.0' | '2.0.0';

export class FrameError extends Error {}

const userBroadcastPush = 3;
const userBroadcast = 4;

/**
 * Refs may come as numbers, so 2 becomes '2'; values of other types count as no ref.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

function checkMessage(message: PhoenixMessage): PhoenixMessage {
  if (
    typeof message.topic !== 'string' ||
    typeof message.event !== 'string' ||
    message.topic === '' ||
    message.event === ''
  ) {
    throw new FrameError('a message needs a topic and an event');
  }
  return message;
}

/** Decodes a text frame (1.0.0 object or 2.0.0 array) or a 2.0.0 binary broadcast push. */
export function decodeFrame(data: Buffer | string, isBinary: boolean, vsn: Vsn): PhoenixMessage {
  if (isBinary) {
    const buffer = typeof data === 'string' ? Buffer.from(data) : data;
    if (vsn !== '2.0.0' || buffer.length < 7 || buffer[0] !== userBroadcastPush)
      throw new FrameError('unsupported binary frame');
    // Five length bytes come first, then the encoding, then the parts in the same order. Lengths
    // 1, 1, 12, 4 and 0 move the offset from 7 to 8, 9, 21, 25 and 25, and the body starts at 25.
    const lengths = [buffer[1], buffer[2], buffer[3], buffer[4], buffer[5]];
    const encoding = buffer[6];
    let offset = 7;
    const parts = lengths.map((length) => {
      // subarray clamps at the end of the buffer, so without this check a short frame would yield
      // cut-off names instead of an error.
      if (offset + length > buffer.length) throw new FrameError('truncated binary frame');
      const part = buffer.subarray(offset, offset + length).toString('utf8');
      offset += length;
      return part;
    });
    const [joinRef, ref, topic, event, meta] = parts;
    const body = buffer.subarray(offset);
    let payload: unknown;
    try {
      payload = encoding === 1 ? JSON.parse(body.toString('utf8')) : Uint8Array.from(body);
    } catch {
      throw new FrameError('broadcast payload is not JSON');
    }
    const inner: Record<string, unknown> = { type: 'broadcast', event, payload };
    if (meta) {
      try {
        Object.assign(inner, JSON.parse(meta));
      } catch {
        throw new FrameError('broadcast metadata is not JSON');
      }
    }
    return checkMessage({
      join_ref: joinRef || null,
      ref: ref || null,
      topic,
      event: 'broadcast',
      payload: inner,
    });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof data === 'string' ? data : data.toString('utf8'));
  } catch {
    throw new FrameError('frame is not JSON');
  }
  if (Array.isArray(parsed)) {
    if (parsed.length !== 5) throw new FrameError('a 2.0.0 frame has five elements');
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    return checkMessage({
      join_ref: text(joinRef),
      ref: text(ref),
      topic: String(topic),
      event: String(event),
      payload,
    });
  }
  if (typeof parsed === 'object' && parsed !== null) {
    const object = parsed as Record<string, unknown>;
    // A missing topic or event becomes '', which checkMessage turns into a FrameError.
    return checkMessage({
      join_ref: text(object.join_ref),
      ref: text(object.ref),
      topic: String(object.topic ?? ''),
      event: String(object.event ?? ''),
      payload: object.payload,
    });
  }
  throw new FrameError('frame is not a message');
}

/** Encodes a message; binary broadcast payloads go out as 2.0.0 kind-4 frames. */
export function encodeFrame(message: PhoenixMessage, vsn: Vsn): string | Buffer {
  if (vsn === '1.0.0') return JSON.stringify(message);
  const inner = message.payload as { type?: unknown; event?: unknown; payload?: unknown } | null;
  if (
    message.event === 'broadcast' &&
    inner &&
    inner.payload instanceof Uint8Array &&
    typeof inner.event === 'string'
  ) {
    const topic = Buffer.from(message.topic);
    const event = Buffer.from(inner.event);
    // The five header bytes put the topic at byte 5, with the event and the raw payload right
    // behind it.
    const header = Buffer.from([userBroadcast, topic.length, event.length, 0, 0]);
    return Buffer.concat([header, topic, event, Buffer.from(inner.payload)]);
  }
  return JSON.stringify([message.join_ref, message.ref, message.topic, message.event, message.payload]);
}
