// Translates one text field of one stored row. The row is read with the caller's own rights,
// and only the listed tables and fields can be asked for.
import { callerClient } from '../_shared/clients.ts';
import { uuidPattern } from '../_shared/crypto.ts';
import { bodyTooLarge, json, preflight, readObject, text } from '../_shared/http.ts';
import { type Locale, translationProvider } from '../_shared/translation_provider.ts';

/** Table names as the app sends them, with the stored table and its translatable fields. */
const translatable: Record<string, { table: string; fields: string[] }> = {
  chat_messages: { table: 'chat_messages', fields: ['content'] },
  comments: { table: 'comments', fields: ['content'] },
  questions: { table: 'questions', fields: ['title', 'content'] },
  answers: { table: 'question_answers', fields: ['content'] },
  question_answers: { table: 'question_answers', fields: ['content'] },
};

function locale(value: unknown): Locale | null {
  if (typeof value !== 'string') return null;
  const language = value.trim().toLowerCase().split(/[-_]/)[0];
  return language === 'zh' || language === 'en' ? language : null;
}

function failure(status: number, error: string): Response {
  return json(status, { success: false, error });
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const body = await readObject(request);
  if (body === bodyTooLarge) return failure(413, 'payload_too_large');
  if (!body) return failure(400, 'invalid_request');
  const source = translatable[text(body.table) ?? ''];
  const field = text(body.fieldName) ?? '';
  if (!Object.hasOwn(translatable, text(body.table) ?? '') || !source.fields.includes(field)) {
    return failure(400, 'field_not_translatable');
  }
  const contentId = text(body.contentId) ?? '';
  if (!uuidPattern.test(contentId)) return failure(404, 'content_not_found');
  const target = locale(body.targetLocale);
  if (!target) return failure(400, 'unsupported_locale');
  const from = body.sourceLocale === undefined ? null : locale(body.sourceLocale);

  const row = await callerClient(request)
    .from(source.table)
    .select(`${field}, ${field}_i18n`)
    .eq('id', contentId)
    .maybeSingle<Record<string, unknown>>();
  // A row the caller may not read is as good as absent.
  if (row.error?.code === '42501') return failure(404, 'content_not_found');
  if (row.error) return failure(row.error.code === 'PGRST301' ? 401 : 502, 'content_unavailable');
  const original = row.data ? text(row.data[field]) : null;
  if (original === null) return failure(404, 'content_not_found');

  const stored = row.data?.[`${field}_i18n`];
  const known =
    stored && typeof stored === 'object' ? text((stored as Record<string, unknown>)[target]) : null;
  if (known) {
    return json(200, {
      success: true,
      data: { originalText: original, translatedText: known, targetLocale: target, isCached: true },
    });
  }
  const provider = translationProvider();
  if (!provider) return failure(500, 'translation_not_configured');
  try {
    const translated = await provider.translate(original, from, target);
    return json(200, {
      success: true,
      data: { originalText: original, translatedText: translated, targetLocale: target, isCached: false },
    });
  } catch {
    return failure(502, 'translation_failed');
  }
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
