import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
/** The error state's app bar, which can be made to fail as a bar whose code did not arrive. */
const bar = vi.hoisted(() => ({ fails: false }));
vi.mock('./page_frame', async (importOriginal) => {
  const frame = await importOriginal<typeof import('./page_frame')>();
  return {
    ...frame,
    PageHeader: (props: Parameters<typeof frame.PageHeader>[0]) => {
      if (bar.fails) throw new TypeError('Failed to fetch dynamically imported module');
      return frame.PageHeader(props);
    },
  };
});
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
  bar.fails = false;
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

describe("the error state's app bar", () => {
  it('comes with its own code, the buttons showing without it', async () => {
    showPage();
    await screen.findByTestId('page-error');
    expect(screen.getByText('重试')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-toolbar')).not.toBeNull());
  });

  it('is left out when it fails, the state keeping both ways on', async () => {
    bar.fails = true;
    showPage();
    await screen.findByTestId('page-error');
    await act(async () => undefined);
    expect(document.querySelector('ion-toolbar')).toBeNull();
    expect(screen.getByText('重试')).toBeInTheDocument();
    expect(screen.getByText('返回')).toBeInTheDocument();
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});
