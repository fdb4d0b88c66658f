import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { TranslationResult, type TranslationRequest } from '@/data/repositories/translation_repository';
import { detectContentLanguage } from './content_language';
import type { Translator } from '@/app/services/content_translator';
import { TranslatableText } from './translatable_text';
import { TranslateButton } from './translate_button';
import { deferred, recordAnalytics } from './widget_test_support';

const uuid = 'a11ce000-0000-4000-8000-00000000000a';

/** A comment's content, the case most tests read. */
function CommentText(
  props: Omit<ComponentProps<typeof TranslatableText>, 'table' | 'contentId' | 'fieldName'>,
) {
  return <TranslatableText table="comments" contentId="c1" fieldName="content" {...props} />;
}

function scriptedTranslator(answer: (request: TranslationRequest) => Promise<string>) {
  const requests: TranslationRequest[] = [];
  const translator: Translator = {
    translateContent: async (request) => {
      requests.push(request);
      return new TranslationResult('', await answer(request), request.targetLocale, false);
    },
  };
  return { requests, make: () => translator };
}

async function useLanguage(code: 'zh' | 'en') {
  await act(() => LocaleSettings.setLocale(code === 'zh' ? AppLocale.zh : AppLocale.en));
}

describe('content language', () => {
  it.each([
    ['风景很好', 'zh'],
    ['Great view 好', 'zh'],
    ['Great view', 'en'],
    ['12345 🙂', 'en'],
    ['こんにちは 안녕하세요', 'en'],
    ['\u{20000}', 'en'],
    ['\u9fa5', 'zh'],
    ['\u9fa6', 'en'],
  ])('%s is %s', (text, language) => {
    expect(detectContentLanguage(text)).toBe(language);
  });
});

describe('TranslatableText', () => {
  let analytics: ReturnType<typeof recordAnalytics>;
  beforeEach(async () => {
    analytics = recordAnalytics();
    await useLanguage('en');
  });
  afterEach(async () => {
    cleanup();
    analytics.restore();
    await useLanguage('zh');
  });

  it('shows no button for Chinese text in the Chinese app, and "Translate" in the English app', async () => {
    const view = render(<CommentText sourceText="风景很好" />);
    expect(screen.getByText('Translate')).toBeInTheDocument();
    await useLanguage('zh');
    view.rerender(<CommentText sourceText="风景很好" />);
    expect(screen.queryByText('翻译')).toBeNull();
  });

  it('a held translation shows at once with no request, and comments record nothing', () => {
    const translator = scriptedTranslator(async () => 'never');
    render(
      <TranslatableText
        table="comments"
        contentId={uuid}
        fieldName="content"
        sourceText="风景很好"
        translatedText="Great view"
        translator={translator.make}
      />,
    );
    fireEvent.click(screen.getByText('Translate'));
    expect(screen.getByText('Great view')).toBeInTheDocument();
    expect(screen.getByText('EN')).toBeInTheDocument();
    expect(translator.requests).toEqual([]);
    expect(analytics.record).not.toHaveBeenCalled();
  });

  it('asks the service with the detected source language and records each switch of a merchant bio', async () => {
    const translator = scriptedTranslator(async () => 'Hello there');
    render(
      <TranslatableText
        table="merchants"
        contentId={uuid}
        fieldName="bio"
        sourceText="你好"
        translator={translator.make}
      />,
    );
    fireEvent.click(screen.getByText('Translate'));
    expect(await screen.findByText('Hello there')).toBeInTheDocument();
    expect(translator.requests).toEqual([
      { contentId: uuid, fieldName: 'bio', table: 'merchants', sourceLocale: 'zh', targetLocale: 'en' },
    ]);
    fireEvent.click(screen.getByText('View Original'));
    expect(screen.getByText('你好')).toBeInTheDocument();
    expect(analytics.record.mock.calls.map((call) => call[1]?.properties)).toEqual([
      { target_locale: 'en' },
      { target_locale: 'zh' },
    ]);
    expect(analytics.record.mock.calls[0][0]).toBe(AnalyticsEventName.translationToggle);
  });

  it('a translation equal to the source is shown, and the next try from the source asks again', async () => {
    const translator = scriptedTranslator(async () => '你好');
    render(<CommentText sourceText="你好" translator={translator.make} />);
    fireEvent.click(screen.getByText('Translate'));
    await screen.findByText('View Original');
    fireEvent.click(screen.getByText('View Original'));
    fireEvent.click(screen.getByText('Translate'));
    await waitFor(() => expect(translator.requests).toHaveLength(2));
  });

  it('a failure shows the error line under the source text, and the next tap clears it while it runs', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const translator = scriptedTranslator(() => answers[call++].promise);
    render(<CommentText sourceText="你好" translator={translator.make} />);
    fireEvent.click(screen.getByText('Translate'));
    expect(screen.getByText('Translating...')).toBeInTheDocument();
    await act(async () => answers[0].reject(new Error('down')));
    expect(screen.getByText('Translation failed')).toBeInTheDocument();
    expect(screen.getByText('你好')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Translate'));
    expect(screen.queryByText('Translation failed')).toBeNull();
  });

  it('drops an answer that arrives after the content changed', async () => {
    const answer = deferred<string>();
    const translator = scriptedTranslator(() => answer.promise);
    const view = render(<CommentText sourceText="你好" translator={translator.make} />);
    fireEvent.click(screen.getByText('Translate'));
    view.rerender(
      <TranslatableText
        table="comments"
        contentId="c2"
        fieldName="content"
        sourceText="再见"
        translator={translator.make}
      />,
    );
    await act(async () => answer.resolve('Hello'));
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.getByText('再见')).toBeInTheDocument();
    expect(screen.getByText('Translate')).toBeInTheDocument();
  });

  it('drops the held translation when the app language changes, so badge and text agree', async () => {
    const translator = scriptedTranslator(async () => 'Nice');
    render(<CommentText sourceText="好" translator={translator.make} />);
    fireEvent.click(screen.getByText('Translate'));
    await screen.findByText('Nice');
    await useLanguage('zh');
    expect(screen.queryByText('Nice')).toBeNull();
    expect(screen.getByText('好')).toBeInTheDocument();
    expect(screen.queryByText('ZH')).toBeNull();
  });
});

describe('TranslateButton', () => {
  let analytics: ReturnType<typeof recordAnalytics>;
  beforeEach(() => {
    analytics = recordAnalytics();
  });
  afterEach(async () => {
    cleanup();
    analytics.restore();
    await useLanguage('zh');
  });

  it('is not drawn for a Chinese title in the Chinese app', async () => {
    await useLanguage('zh');
    render(<TranslateButton text="长城一日游" onToggle={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('flips its own state, tells the caller and records tours with a UUID', async () => {
    await useLanguage('en');
    const onToggle = vi.fn();
    render(<TranslateButton text="长城一日游" onToggle={onToggle} contentType="tours" contentId={uuid} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    expect(analytics.record.mock.calls.map((call) => call[1]?.properties)).toEqual([
      { target_locale: 'zh' },
      { target_locale: 'en' },
    ]);
  });

  it('records nothing for an id that is not a UUID', async () => {
    await useLanguage('en');
    render(<TranslateButton text="长城一日游" onToggle={vi.fn()} contentType="posts" contentId="p1" />);
    fireEvent.click(screen.getByRole('button'));
    expect(analytics.record).not.toHaveBeenCalled();
  });
});
