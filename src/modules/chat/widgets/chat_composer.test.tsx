import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import type { ChatController } from '../controllers/chat_controller';
import { ChatComposer } from './chat_composer';

function composerWith(text: string) {
  const sendText = vi.fn(() => Promise.resolve());
  const controller = {
    draft: { text: '', keep: vi.fn() },
    sender: { sendText },
    attachmentSheet: { isKeyboardDismissing: false, close: vi.fn(), toggle: vi.fn() },
  } as unknown as ChatController;
  render(<ChatComposer controller={controller} />);
  const field = screen.getByTestId('composer-input') as HTMLTextAreaElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId('send-button'));
  return { field, sendText };
}

describe('the composer and the length limit', () => {
  afterEach(cleanup);
  afterAll(() => act(() => LocaleSettings.setLocale(AppLocale.zh)));

  it.each([
    ['10,000 characters are sent', 'a'.repeat(10_000), true],
    ['5,001 emoji are 5,001 characters, not 10,002, and are sent', '🐘'.repeat(5001), true],
    ['10,001 characters are kept, not sent', 'a'.repeat(10_001), false],
    ['10,001 emoji are kept, not sent', '🐘'.repeat(10_001), false],
  ])('%s', (_case, text, sent) => {
    const { field, sendText } = composerWith(text);
    expect(sendText).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(field.value).toBe(sent ? '' : text);
    expect(screen.queryAllByTestId('composer-too-long')).toHaveLength(sent ? 0 : 1);
  });

  it.each([
    [AppLocale.zh, '好'.repeat(10_003), '消息过长：超出 3 个字符（最多 10000 个），请删减后再发送'],
    [
      AppLocale.en,
      'a'.repeat(10_001),
      'Message too long: 1 character over the limit of 10,000. Shorten it to send.',
    ],
  ])('in %s says by how much the text is too long', async (locale, text, notice) => {
    await act(() => LocaleSettings.setLocale(locale));
    composerWith(text);
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
  });
});
