import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { AuthService } from '@/core/services/auth_service';
import { setLogSink } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { memorySessionStorage } from '@/core/services/session_storage';
import { SupabaseService } from '@/core/services/supabase_service';
import { TourModel } from '@/data/models/tour_model';
import TourConsultationView from './tour_consultation_view';

const tour = TourModel.fromJson({
  id: 't-1',
  tenant_id: 'm-1',
  title: 'Kenya Safari',
  description: 'Lions',
  destination: 'Kenya',
  duration_days: 5,
  price_from: 1200,
});

/** Who is signed in, as the form reads the sign-in service. */
function signIn(account: { registeredPhone: string | null; registeredEmail: string | null } | null): void {
  if (account === null) return;
  registry.put(AuthService, { currentUser: { id: 'c-1' }, ...account } as unknown as AuthService);
}

function showForm() {
  render(
    <TourConsultationView routeName="/tour/consultation" params={{ tourId: 't-1' }} arguments={{ tour }} />,
  );
}

beforeAll(async () => {
  setLogSink(() => undefined);
  await LocaleSettings.setLocale(AppLocale.zh);
  await SupabaseService.initialize({
    url: 'http://127.0.0.1:9',
    anonKey: 'anon',
    storage: memorySessionStorage(),
    fetch: () => Promise.reject(new TypeError('offline')),
    detectSessionInUrl: false,
  });
});

beforeEach(() => registry.reset());
afterEach(cleanup);

describe('the consultation form', () => {
  it('starts with the tour, no month, one traveller, the e-mail chip, the code step and a dimmed submit', () => {
    showForm();
    expect(screen.getByTestId('consult-tour')).toHaveTextContent('Kenya Safari');
    expect(screen.getByTestId('month-row')).toHaveTextContent('选择月份');
    expect(screen.getByTestId('travelers-count')).toHaveTextContent('1');
    expect(screen.getByRole('radio', { name: '联系邮箱' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('verification-input')).toBeInTheDocument();
    expect(screen.queryByTestId('code-status')).toBeNull();
    expect(screen.getByTestId('submit-inquiry')).not.toHaveClass('is-ready');
  });

  it('keeps the travellers at one or more, without an upper limit', () => {
    showForm();
    const minus = screen.getByRole('button', { name: '-' });
    expect(minus).toBeDisabled();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(screen.getByTestId('travelers-count')).toHaveTextContent('4');
    fireEvent.click(minus);
    expect(screen.getByTestId('travelers-count')).toHaveTextContent('3');
  });

  it.each([
    ['nobody signed in', null, null, null],
    [
      'a phone but no usable e-mail',
      { registeredPhone: '+8613800000001', registeredEmail: null },
      null,
      '使用注册手机号',
    ],
    [
      'both',
      { registeredPhone: '+8613800000001', registeredEmail: 'me@example.com' },
      '使用注册邮箱',
      '使用注册手机号',
    ],
  ])('with %s offers the registered contact on e-mail %s and phone %s', (_who, account, onEmail, onPhone) => {
    signIn(account);
    showForm();
    const action = (label: string | null) =>
      label === null
        ? expect(screen.queryByRole('button', { name: /使用注册/ })).toBeNull()
        : expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    action(onEmail);
    fireEvent.click(screen.getByRole('radio', { name: '联系电话' }));
    action(onPhone);
  });

  it('locks the registered phone without a code step, and "use another contact" brings both back empty', () => {
    signIn({ registeredPhone: '+8613800000001', registeredEmail: null });
    showForm();
    fireEvent.click(screen.getByRole('radio', { name: '联系电话' }));
    fireEvent.click(screen.getByRole('button', { name: '使用注册手机号' }));
    const locked = screen.getByRole('textbox', { name: '联系电话' });
    expect(locked).toHaveValue('+8613800000001');
    expect(locked).toHaveAttribute('readonly');
    expect(screen.queryByTestId('verification-input')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '改用其他联系方式' }));
    const phone = screen.getByTestId('phone-input');
    expect(within(phone).getByRole('button', { name: '+86' })).toBeInTheDocument();
    expect(within(phone).getByRole('textbox')).toHaveValue('');
    expect(screen.getByTestId('verification-input')).toBeInTheDocument();
  });

  it('keeps a typed number in international form across a channel switch', () => {
    showForm();
    fireEvent.click(screen.getByRole('radio', { name: '联系电话' }));
    fireEvent.change(within(screen.getByTestId('phone-input')).getByRole('textbox'), {
      target: { value: '020 7946 0958' },
    });
    fireEvent.click(screen.getByRole('radio', { name: '联系邮箱' }));
    fireEvent.click(screen.getByRole('radio', { name: '联系电话' }));
    // Read back from the stored "+862079460958": China, the national number without its trunk 0.
    const phone = screen.getByTestId('phone-input');
    expect(within(phone).getByRole('button', { name: '+86' })).toBeInTheDocument();
    expect(within(phone).getByRole('textbox')).toHaveValue('2079460958');
  });

  it('shows the keyboard bar while an input has the focus, and "Done" takes the focus away', () => {
    showForm();
    const message = screen.getByRole('textbox', { name: '咨询内容' });
    act(() => message.focus());
    const bar = screen.getByTestId('done-bar');
    expect(within(bar).getByRole('button', { name: 'previous' })).toBeDisabled();
    fireEvent.click(within(bar).getByRole('button', { name: 'next' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '联系邮箱' }));
    fireEvent.click(within(screen.getByTestId('done-bar')).getByRole('button', { name: '完成' }));
    expect(screen.queryByTestId('done-bar')).toBeNull();
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: '联系邮箱' }));
  });
});
