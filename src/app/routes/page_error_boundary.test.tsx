import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { setLogSink } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { RouteElement } from './route_element';
import type { RouteRow } from './route_row';

/** A page whose view throws until it is told to draw. */
const view = vi.hoisted(() => ({ fails: true }));
function FragilePage() {
  if (view.fails) throw new TypeError("Cannot read properties of undefined (reading 'toFixed')");
  return <p>the page</p>;
}

const row: RouteRow = {
  name: '/fragile',
  page: { kind: 'page', component: FragilePage },
  guards: [],
  transition: 'default',
  durationMs: 300,
  fullscreenDialog: false,
};

function showPage(page: RouteRow = row) {
  render(
    <MemoryRouter initialEntries={[page.name]}>
      <RouteElement row={page} />
    </MemoryRouter>,
  );
}

const handleError = vi.fn(() => '');

beforeAll(async () => {
  setLogSink(() => undefined);
  // React reports a caught render error on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await LocaleSettings.setLocale(AppLocale.en);
  await LocaleSettings.setLocale(AppLocale.zh);
});
beforeEach(() => {
  registry.reset();
  registry.put(ErrorHandlerService, { handleError } as unknown as ErrorHandlerService);
  handleError.mockClear();
  view.fails = true;
});
afterEach(cleanup);

describe('a page whose view throws', () => {
  it.each([
    [AppLocale.zh, '出错了', '重试', '返回'],
    [AppLocale.en, 'Something went wrong', 'Retry', 'Go back'],
  ])(
    'shows an error state with retry and back in %s, and reports the failure',
    async (locale, title, retry, back) => {
      await LocaleSettings.setLocale(locale);
      try {
        showPage();
        const state = await screen.findByTestId('page-error');
        expect(state).toHaveTextContent(title);
        expect(screen.getByText(retry)).toBeInTheDocument();
        expect(screen.getByText(back)).toBeInTheDocument();
        expect(handleError).toHaveBeenCalledWith(
          expect.objectContaining({ message: expect.stringContaining('toFixed') }),
          expect.objectContaining({ stackTrace: expect.stringContaining('FragilePage') }),
        );
      } finally {
        await LocaleSettings.setLocale(AppLocale.zh);
      }
    },
  );

  it('draws the page again on retry', async () => {
    showPage();
    await screen.findByTestId('page-error');
    view.fails = false;
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('fetches code that could not be fetched again on retry', async () => {
    let offline = true;
    const component = lazyWithTexts(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>the loaded page</p> };
    });
    showPage({ ...row, name: '/lazy', page: { kind: 'page', component } });
    await screen.findByTestId('page-error');
    offline = false;
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(await screen.findByText('the loaded page')).toBeInTheDocument();
  });
});
