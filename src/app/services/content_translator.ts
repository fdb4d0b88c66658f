// The backend's machine translation of user content, as shared view pieces reach it: they take a
// translator and never build the data layer themselves.

import {
  TranslationRepository,
  type TranslationRequest,
  type TranslationResult,
} from '@/data/repositories/translation_repository';

export interface Translator {
  translateContent(request: TranslationRequest): Promise<TranslationResult>;
}

/** The backend's translation service. */
export const backendTranslator = (): Translator => new TranslationRepository();
