import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { lazyWithTexts } from './lazy_with_texts';
import { LocaleSettings } from './locale_settings';
import { t as screenT } from './screen_texts';
import type { TextPart } from './text_parts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

afterEach(() => LocaleSettings.setLocale(AppLocale.zh));

describe('texts that come with code', () => {
  it('lets the screens read every text in both languages through their accessor', async () => {
    expect(screenT.order.personFormat({ count: 3 })).toBe('3人');
    await LocaleSettings.setLocale(AppLocale.en);
    expect(screenT.order.personFormat({ count: 3 })).toBe('3 people');
    expect(screenT.common.cancel).toBe('Cancel');
  });

  it('renders a lazy view in English only once the texts its code added are loaded', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    const english = deferred<object>();
    const part: TextPart = {
      name: 'fixture',
      zh: { fixture: { greeting: '你好' } },
      loadEnglish: () => english.promise,
    };
    const drawn: string[] = [];
    const Greeting = observer(function Greeting() {
      const text = (LocaleSettings.instance.translations as unknown as { fixture: { greeting: string } })
        .fixture.greeting;
      drawn.push(text);
      return <p>{text}</p>;
    });
    const LazyGreeting = lazyWithTexts(async () => {
      LocaleSettings.instance.addPart(part);
      return { default: Greeting };
    });
    render(
      <Suspense fallback={<p>loading</p>}>
        <LazyGreeting />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => english.resolve({ fixture: { greeting: 'Hello' } }));
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    expect(drawn).not.toContain('你好');
  });
});
