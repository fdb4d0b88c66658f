// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '@/test/log_lines';
import { stubClient, type StubAnswer } from './test_support/stub_client';
import { TranslationRepository } from './translation_repository';

const request = { contentId: 'm1', fieldName: 'content', table: 'chat_messages', targetLocale: 'en' };

function translate(answer: StubAnswer, sourceLocale?: string) {
  const stub = stubClient(() => answer);
  const result = new TranslationRepository(stub.client).translateContent({ ...request, sourceLocale });
  return { result, sent: stub.sent };
}

const lines = captureLogLines();

describe('machine translation of a stored field', () => {
  it('sends only the names, four keys without a source language', async () => {
    const { result, sent } = translate({
      body: {
        success: true,
        data: { originalText: '你好', translatedText: 'Hello', targetLocale: 'en', isCached: true },
      },
    });
    expect(await result).toMatchObject({ originalText: '你好', translatedText: 'Hello', isCached: true });
    expect(sent[0].url.pathname).toBe('/functions/v1/request-translation');
    expect(sent[0].body).toEqual(request);
    expect(lines[0]).toBe(
      '🚀 [Translation] Requesting translation: chat_messages:m1:content -> en (source: null)',
    );
  });

  it('adds the source language when the caller knows it', async () => {
    const { result, sent } = translate({ body: { success: true, data: { translatedText: 'Hi' } } }, 'zh');
    expect(await result).toMatchObject({ originalText: '', translatedText: 'Hi', isCached: false });
    expect(Object.keys(sent[0].body as object)).toEqual([
      'table',
      'contentId',
      'fieldName',
      'targetLocale',
      'sourceLocale',
    ]);
  });

  it.each<[string, StubAnswer, string]>([
    ['a refusal with its reason', { body: { success: false, error: 'quota exceeded' } }, 'quota exceeded'],
    ['a refusal without a reason', { body: { success: false } }, 'Translation failed'],
    ['a server failure', { status: 500, body: { error: 'boom' } }, 'Translation failed with status: 500'],
    [
      'a data object of the wrong types',
      { body: { success: true, data: { translatedText: 7 } } },
      'translatedText',
    ],
  ])('fails on %s and logs it', async (_what, answer, message) => {
    await expect(translate(answer).result).rejects.toThrow(message);
    expect(lines.at(-1)).toMatch(/^❌ \[Translation\] Translation error: /);
  });
});
