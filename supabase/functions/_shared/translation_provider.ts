// Machine translation behind one interface. The local provider answers a deterministic, marked
// text so that development and tests need no translation service.
import { setting } from './env.ts';

export type Locale = 'zh' | 'en';

export interface TranslationProvider {
  translate(text: string, from: Locale | null, to: Locale): Promise<string>;
}

export class LocalTranslationProvider implements TranslationProvider {
  translate(text: string, _from: Locale | null, to: Locale): Promise<string> {
    return Promise.resolve(`[${to}] ${text}`);
  }
}

/** The configured provider, or null when none is. */
export function translationProvider(): TranslationProvider | null {
  return setting('TRANSLATION_PROVIDER') === 'local' ? new LocalTranslationProvider() : null;
}
