import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { debugLog, errorText } from '@/core/services/log';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { RecordTypeError } from '@/data/models/engine/errors';
import { FunctionCallError, invokeFunction } from '@/data/providers/function_call';

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RecordTypeError(`TranslationResult.${key}`, 'expected string');
  return value;
}

/** A machine translation of one stored text field. */
export class TranslationResult {
  constructor(
    readonly originalText: string,
    readonly translatedText: string,
    readonly targetLocale: string,
    readonly isCached: boolean,
  ) {}

  static fromJson(json: JsonObject): TranslationResult {
    const cached = json['isCached'];
    if (cached !== undefined && cached !== null && typeof cached !== 'boolean') {
      throw new RecordTypeError('TranslationResult.isCached', 'expected boolean');
    }
    return new TranslationResult(
      text(json, 'originalText'),
      text(json, 'translatedText'),
      text(json, 'targetLocale'),
      cached === true,
    );
  }
}

export interface TranslationRequest {
  contentId: string;
  fieldName: string;
  sourceLocale?: string | null;
  table: string;
  targetLocale: string;
}

export class TranslationRepository {
  constructor(private readonly client: BackendClient = SupabaseService.client) {}

  /** The backend reads the text itself from the named row and field; only the names are sent. */
  async translateContent(request: TranslationRequest): Promise<TranslationResult> {
    const { contentId, fieldName, sourceLocale, table, targetLocale } = request;
    debugLog(
      `🚀 [Translation] Requesting translation: ${table}:${contentId}:${fieldName} -> ${targetLocale} (source: ${sourceLocale ?? 'null'})`,
    );
    try {
      const body: Record<string, string> = { table, contentId, fieldName, targetLocale };
      if (sourceLocale !== undefined && sourceLocale !== null) body['sourceLocale'] = sourceLocale;
      let reply;
      try {
        reply = await invokeFunction(this.client, 'request-translation', body);
      } catch (error) {
        if (error instanceof FunctionCallError)
          throw new Error(`Translation failed with status: ${error.status}`);
        throw error;
      }
      if (reply.status !== 200) throw new Error(`Translation failed with status: ${reply.status}`);
      const answer = isJsonObject(reply.body) ? reply.body : null;
      if (answer !== null && answer['success'] === true) {
        const data = answer['data'];
        if (!isJsonObject(data)) throw new RecordTypeError('TranslationResult', 'expected object');
        return TranslationResult.fromJson(data);
      }
      const error = answer?.['error'];
      throw new Error(typeof error === 'string' ? error : 'Translation failed');
    } catch (error) {
      debugLog(`❌ [Translation] Translation error: ${errorText(error)}`);
      throw error;
    }
  }
}
