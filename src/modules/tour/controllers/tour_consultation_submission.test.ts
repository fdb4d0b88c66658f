// @vitest-environment node
// The consultation's submission against the local backend: the real edge functions, the real
// procedure and its checks. The page runs east of UTC, where a local midnight is the day before
// in UTC.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppLifecycleService } from '@/core/platform/app_lifecycle_service';
import { setLogSink } from '@/core/services/log';
import { ConsultationContactChannel as Channel } from '@/data/models/tour_consultation_model';
import { seededBackend, sql, traveller, type TestBackend } from '@/data/repositories/test_support/backend';
import { TourConsultationRepository } from '@/data/repositories/tour_consultation_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { TourConsultationController, type ConsultationAccount } from './tour_consultation_controller';
import { until, watchedClient, type WatchedClient } from './tour_test_backend';

// md5('tour:1') of the seed.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';
const own: ConsultationAccount = {
  currentUser: { id: traveller.id },
  registeredEmail: traveller.email,
  registeredPhone: '+8613800000001',
};

let backend: TestBackend;
let targets = 0;
let zone: string | undefined;

beforeAll(async () => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  setLogSink(() => undefined);
  backend = await seededBackend();
}, 60_000);

afterAll(async () => {
  process.env.TZ = zone;
  setLogSink(null);
  await backend.close();
});

afterEach(() => vi.useRealTimers());

interface Page {
  controller: TourConsultationController;
  watched: WatchedClient;
  notices: string[];
  routes: string[];
  target: string;
}

/** A page opened from its address alone, as after a reload, with the tour read from the backend. */
async function openPage(account: ConsultationAccount = own): Promise<Page> {
  const watched = await watchedClient(backend, traveller.id);
  const notices: string[] = [];
  const routes: string[] = [];
  const controller = new TourConsultationController(
    { arguments: undefined, tourId },
    {
      auth: account,
      backend: new TourConsultationRepository(watched.client),
      tours: new TourRepository(watched.client),
      lifecycle: new AppLifecycleService([], true),
      notices: { show: (m) => notices.push(m), success: () => undefined, error: (m) => notices.push(m) },
      replaceRoute: (route) => routes.push(route),
      analytics: fakeAnalytics(),
    },
  );
  controller.onInit();
  await until(() => !controller.isLoadingTour);
  controller.setDepartureMonth(new Date(2027, 2, 1));
  controller.messageController.setText('三月有适合亲子的团吗？');
  targets += 1;
  return { controller, watched, notices, routes, target: `asker${targets}@example.com` };
}

/** Types the contact and requests a code for it; answers the code the backend sent. */
async function requestCode(page: Page): Promise<string> {
  page.controller.onContactValueChanged(page.target);
  await page.controller.sendVerificationCode();
  const code = backend.lastCode(page.target);
  if (code === undefined) throw new Error('no code sent');
  return code;
}

const calls = (page: Page, name: string) =>
  page.watched.requests.filter((url) => url.pathname.endsWith(name)).length;

const consultationsOf = (target: string) =>
  sql<{ preferred_date: string; verification_mode: string; contact_source: string; travelers_count: number }>(
    backend,
    `select preferred_date::text, verification_mode, contact_source, travelers_count
       from public.tour_consultations where contact_email = $1 or contact_phone = $1`,
    [target],
  );

describe('a typed e-mail confirmed by its code', () => {
  it('refuses a wrong code, then creates the consultation with the right one', async () => {
    const page = await openPage();
    expect(page.controller.tour?.id).toBe(tourId);
    const code = await requestCode(page);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(page.controller.countdownSeconds).toBe(60);

    page.controller.codeController.setText(code === '000000' ? '111111' : '000000');
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['验证码错误或已过期']);
    expect(page.controller.verificationToken).toBeNull();
    expect(page.controller.verificationSessionId).not.toBeNull();
    expect(page.routes).toEqual([]);

    page.controller.codeController.setText(` ${code} `);
    await page.controller.submitInquiry();
    expect(page.routes).toEqual([AppRoutes.tourConsultationSuccess]);
    expect(await consultationsOf(page.target)).toEqual([
      {
        preferred_date: '2027-03-01',
        verification_mode: 'otp_verified',
        contact_source: 'manual',
        travelers_count: 1,
      },
    ]);
  });

  it('refuses an expired code and creates nothing', async () => {
    const page = await openPage();
    const code = await requestCode(page);
    await sql(
      backend,
      `update public.verification_sessions set expires_at = now() - interval '1 second' where target = $1`,
      [page.target],
    );
    page.controller.codeController.setText(code);
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['验证码错误或已过期']);
    expect(page.routes).toEqual([]);
    expect(await consultationsOf(page.target)).toEqual([]);
  });

  it('asks again for a code the backend refuses to resend so soon, naming the wait', async () => {
    const page = await openPage();
    await requestCode(page);
    // Another page for the same address: its own countdown is at 0, the backend's limit is not.
    const again = await openPage();
    again.target = page.target;
    again.controller.onContactValueChanged(page.target);
    await again.controller.sendVerificationCode();
    expect(again.notices).toHaveLength(1);
    expect(again.notices[0]).toMatch(/^请等待 (59|60) 秒后重试$/);
    expect(again.controller.verificationSessionId).toBeNull();
  });
});

describe('a failed creation', () => {
  it('keeps the token, so a retry with the same contact creates without verifying the used code again', async () => {
    const page = await openPage();
    page.controller.codeController.setText(await requestCode(page));
    // The backend takes at most 99 travellers.
    for (let i = 1; i < 100; i++) page.controller.incrementTravelers();
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['操作失败，请重试']);
    expect(page.controller.verificationToken).not.toBeNull();

    page.controller.decrementTravelers();
    await page.controller.submitInquiry();
    expect(calls(page, '/verification-verify-code')).toBe(1);
    expect(page.routes).toEqual([AppRoutes.tourConsultationSuccess]);
    expect(await consultationsOf(page.target)).toMatchObject([{ travelers_count: 99 }]);
  });

  it('asks for a new code when the backend refuses the stored token', async () => {
    const page = await openPage();
    page.controller.codeController.setText(await requestCode(page));
    page.watched.intercept = (url) => (url.pathname.endsWith('/create_tour_consultation') ? 'fail' : 'pass');
    await page.controller.submitInquiry();
    expect(page.controller.verificationToken).not.toBeNull();
    // As when a creation committed but its answer was lost: the token is used up.
    await sql(backend, `update public.verification_tokens set consumed_at = now() where target = $1`, [
      page.target,
    ]);
    page.watched.intercept = () => 'pass';
    page.notices.length = 0;
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['请先发送验证码']);
    expect(page.controller.verificationToken).toBeNull();
    expect(page.controller.codeController.text).toBe('');
    const creations = calls(page, '/create_tour_consultation');
    await page.controller.submitInquiry();
    expect(calls(page, '/create_tour_consultation')).toBe(creations);
  });

  it.each([
    ['the token has expired', () => vi.setSystemTime(Date.now() + 601_000)],
    [
      'the contact was edited',
      (page: Page) => page.controller.onContactValueChanged(page.target.toUpperCase()),
    ],
  ])('asks for a new code when %s', async (_what, change) => {
    const page = await openPage();
    page.controller.codeController.setText(await requestCode(page));
    page.watched.intercept = (url) => (url.pathname.endsWith('/create_tour_consultation') ? 'fail' : 'pass');
    await page.controller.submitInquiry();
    expect(page.controller.verificationToken).not.toBeNull();
    page.watched.intercept = () => 'pass';
    page.notices.length = 0;
    const before = page.watched.requests.length;

    vi.useFakeTimers({ toFake: ['Date'] });
    change(page);
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['请先发送验证码']);
    expect(page.watched.requests.length).toBe(before);
    expect(page.controller.verificationToken).toBeNull();
  });
});

describe('the registered contact', () => {
  it.each([
    ['e-mail', Channel.email],
    ['phone', Channel.phone],
  ])('of the own account (%s) is accepted without a code', async (_what, channel) => {
    const page = await openPage();
    page.controller.selectChannel(channel);
    page.controller.useRegisteredContact();
    await page.controller.submitInquiry();
    expect(page.routes).toEqual([AppRoutes.tourConsultationSuccess]);
    expect(calls(page, '/verification-send-code') + calls(page, '/verification-verify-code')).toBe(0);
    const value = channel === Channel.email ? traveller.email : '+8613800000001';
    expect((await consultationsOf(value)).at(-1)).toMatchObject({
      verification_mode: 'registered_bypass',
      contact_source: 'registered',
    });
  });

  it("is refused by the backend when it is not the caller's own", async () => {
    const page = await openPage({ ...own, registeredEmail: 'someone.else@example.com' });
    page.controller.useRegisteredContact();
    await page.controller.submitInquiry();
    expect(page.notices).toEqual(['操作失败，请重试']);
    expect(page.routes).toEqual([]);
    expect(await consultationsOf('someone.else@example.com')).toEqual([]);
  });
});
