// Replies of the edge functions: JSON bodies with the CORS headers the app's browser build needs.

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json', ...headers },
  });
}

/** Answers the CORS pre-flight and refuses methods other than POST; null lets the call through. */
export function preflight(request: Request): Response | null {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
  if (request.method !== 'POST') return json(405, { success: false, error: 'method_not_allowed' });
  return null;
}

/** The most a function reads of a body: a JSON object of the functions' requests fits many times. */
export const maxBodyBytes = 64 * 1024;

/** What `readObject` answers for a body over `maxBodyBytes`. */
export const bodyTooLarge = Symbol('body too large');

/**
 * The request's JSON object body, null when the body is not a JSON object, or `bodyTooLarge`
 * when it has more than `maxBodyBytes` (reading stops there).
 */
export async function readObject(
  request: Request,
): Promise<Record<string, unknown> | null | typeof bodyTooLarge> {
  const raw = await readCapped(request, maxBodyBytes).catch(() => '');
  return raw === null ? bodyTooLarge : parseObject(raw);
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The body as text when it has at most `maxBytes` bytes, else null; stops reading past the cap. */
export async function readCapped(request: Request, maxBytes: number): Promise<string | null> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > maxBytes) return null;
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** A JSON object from text, or null when the text is not one. */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
