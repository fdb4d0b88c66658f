// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AppLifecycleService } from '@/core/platform/app_lifecycle_service';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { setLogSink } from '@/core/services/log';
import {
  ConsultationContactChannel as Channel,
  ConsultationContactMode as Mode,
  ConsultationSendCodeResult,
  ConsultationVerifyCodeResult,
  TourConsultationSubmitResult,
  type TourConsultationCreatePayload,
} from '@/data/models/tour_consultation_model';
import { TourDetailModel } from '@/data/models/tour_detail_model';
import { TourModel } from '@/data/models/tour_model';
import { FunctionCallError } from '@/data/providers/function_call';
import {
  TourConsultationController,
  type ConsultationAccount,
  type ConsultationBackend,
} from './tour_consultation_controller';

const tour = TourModel.fromJson({
  id: 't-1',
  tenant_id: 'm-1',
  title: 'Kenya',
  description: 'Lions',
  destination: 'Kenya',
  duration_days: 5,
  price_from: 1200,
});

interface Fixture {
  controller: TourConsultationController;
  account: ConsultationAccount & { currentUser: { id: string } | null };
  notices: string[];
  routes: string[];
  calls: string[];
  payloads: TourConsultationCreatePayload[];
  backend: { [K in keyof ConsultationBackend]: ReturnType<typeof vi.fn> };
  lifecycle: AppLifecycleService;
}

function setup(
  options: {
    args?: unknown;
    tourId?: string | null;
    account?: Partial<ConsultationAccount>;
    errorHandler?: ErrorHandlerService;
  } = {},
): Fixture {
  const account = observable({
    currentUser: { id: 'c-1' } as { id: string } | null,
    registeredPhone: '+8613800000001' as string | null,
    registeredEmail: 'me@example.com' as string | null,
    ...options.account,
  });
  const notices: string[] = [];
  const routes: string[] = [];
  const calls: string[] = [];
  const payloads: TourConsultationCreatePayload[] = [];
  const backend = {
    sendVerificationCode: vi.fn(async (channel: string, target: string) => {
      calls.push(`send ${channel} ${target}`);
      return ConsultationSendCodeResult.fromJson({ session_id: 's-1', resend_after_sec: 60 });
    }),
    verifyCode: vi.fn(async (_channel: string, code: string) => {
      calls.push(`verify ${code}`);
      return ConsultationVerifyCodeResult.fromJson({ verification_token: 'tok-1' });
    }),
    createConsultation: vi.fn(async (payload: TourConsultationCreatePayload) => {
      calls.push('create');
      payloads.push(payload);
      return TourConsultationSubmitResult.fromJson({ consultation_id: 'c-9' });
    }),
  };
  const lifecycle = new AppLifecycleService([], true);
  const controller = new TourConsultationController(
    { arguments: 'args' in options ? options.args : { tour }, tourId: options.tourId ?? null },
    {
      auth: account,
      notices: {
        show: (text) => notices.push(text),
        success: (text) => notices.push(`ok: ${text}`),
        error: (text) => notices.push(`error: ${text}`),
      },
      replaceRoute: (route) => routes.push(route),
      analytics: CustomerAnalytics,
      backend,
      tours: {
        getTourDetail: async (id) =>
          id === 'gone'
            ? null
            : new TourDetailModel({
                tour: TourModel.fromJson({ ...tour.toJson(), id }),
                itineraries: null,
                schedules: null,
              }),
      },
      lifecycle,
      errorHandler: () => options.errorHandler ?? null,
    },
  );
  controller.onInit();
  return { controller, account, notices, routes, calls, payloads, backend, lifecycle };
}

/** A form that passes every local test, with a typed e-mail whose code has been sent. */
async function filled(fixture: Fixture = setup()): Promise<Fixture> {
  const { controller } = fixture;
  controller.setDepartureMonth(new Date(2026, 2, 17));
  controller.messageController.setText('  Any safari in March?  ');
  controller.onContactValueChanged('trip@example.com');
  await controller.sendVerificationCode();
  controller.codeController.setText('123456');
  fixture.notices.length = 0;
  fixture.calls.length = 0;
  return fixture;
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('a fresh form', () => {
  it('asks for e-mail in manual mode, one traveller, no month, and does not look ready', () => {
    const { controller } = setup();
    expect(controller.contactChannel).toBe(Channel.email);
    expect(controller.contactMode).toBe(Mode.manual);
    expect([controller.travelersCount, controller.departureMonth, controller.isDateUncertain]).toEqual([
      1,
      null,
      false,
    ]);
    expect(controller.hasDepartureSelection).toBe(false);
    expect(controller.canSubmitVisual).toBe(false);
  });

  it.each([
    ['a tour', tour, tour, null],
    [
      'a reference and a tour',
      { contactReference: new AnalyticsContactReference('e-1', 'a', 's'), tour },
      tour,
      'e-1',
    ],
    ['something else', { id: 't-1' }, null, null],
    ['nothing', undefined, null, null],
  ])('opened with %s', (_what, args, expectedTour, referenceId) => {
    const { controller } = setup({ args });
    expect(controller.tour).toBe(expectedTour);
    expect(controller.contactReference?.eventId ?? null).toBe(referenceId);
  });

  it.each([
    ['an existing tour', 't-7', 't-7'],
    ['a tour that is gone', 'gone', null],
  ])('after a reload reads %s from its address', async (_what, id, expected) => {
    const { controller } = setup({ args: undefined, tourId: id });
    expect(controller.isLoadingTour).toBe(true);
    await vi.waitFor(() => expect(controller.isLoadingTour).toBe(false));
    expect(controller.tour?.id ?? null).toBe(expected);
  });
});

describe('the page open report', () => {
  it.each([
    [
      'opened with its tour and reference',
      { contactReference: new AnalyticsContactReference('e-1', 'a', 's'), tour },
      null,
      't-1',
      'e-1',
    ],
    ['reloaded with only its address', undefined, 't-7', 't-7', null],
  ])('%s names the tour once it is known, once', async (_what, args, tourId, reportedId, referenceId) => {
    const ready = vi.spyOn(CustomerAnalytics, 'contentReady').mockImplementation(() => undefined);
    const { controller } = setup({ args, tourId });
    controller.onReady();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    controller.onReady();
    const [path, name, , objectId, options] = ready.mock.calls[0];
    expect([path, name.wireName, objectId, options?.contactReference?.eventId ?? null]).toEqual([
      '/tour/consultation',
      'consultation_open',
      reportedId,
      referenceId,
    ]);
    expect(ready).toHaveBeenCalledTimes(1);
    ready.mockRestore();
  });
});

describe('departure, travellers and form changes', () => {
  it('keeps a month and "uncertain" apart, and a month is its first day at local midnight', () => {
    const { controller } = setup();
    controller.setDepartureDateUncertain();
    controller.setDepartureMonth(new Date(2026, 4, 20, 15, 45));
    expect(controller.departureMonth).toEqual(new Date(2026, 4, 1));
    expect(controller.isDateUncertain).toBe(false);
    controller.setDepartureDateUncertain();
    expect([controller.departureMonth, controller.isDateUncertain]).toEqual([null, true]);
    expect(controller.hasDepartureSelection).toBe(true);
  });

  it('never goes below one traveller and has no upper limit', () => {
    const { controller } = setup();
    controller.decrementTravelers();
    expect(controller.travelersCount).toBe(1);
    for (let i = 0; i < 30; i++) controller.incrementTravelers();
    expect(controller.travelersCount).toBe(31);
  });

  it('counts every text change of the four inputs, but not the traveller count', () => {
    const { controller } = setup();
    const start = controller.formRevision;
    controller.messageController.setText('a');
    controller.emailController.setText('b');
    controller.phoneController.setText('c');
    controller.codeController.setText('d');
    controller.incrementTravelers();
    expect(controller.formRevision - start).toBe(4);
  });

  it.each([
    ['a complete code', '123456', true],
    ['a code with blanks around it', ' 123456 ', true],
    ['a code of 4', '1234', false],
    ['a code of 5', '12345', false],
    ['a code of 7', '1234567', false],
    ['a code with a letter', '12345x', false],
  ])('looks ready in manual mode with %s: %s', async (_what, code, ready) => {
    const { controller } = await filled();
    controller.codeController.setText(code);
    expect(controller.canSubmitVisual).toBe(ready);
  });

  it.each([
    ['the message is blank', (c: TourConsultationController) => c.messageController.setText('   ')],
    ['the e-mail is malformed', (c: TourConsultationController) => c.onContactValueChanged('trip@x')],
    ['a submission runs', (c: TourConsultationController) => runInAction(() => (c.isSubmitting = true))],
  ])('does not look ready when %s', async (_what, spoil) => {
    const { controller } = await filled();
    spoil(controller);
    expect(controller.canSubmitVisual).toBe(false);
  });

  it('does not look at the code with the registered contact', async () => {
    const { controller } = await filled();
    controller.useRegisteredContact();
    expect(controller.codeController.text).toBe('');
    expect(controller.canSubmitVisual).toBe(true);
  });
});

describe('contact modes', () => {
  it.each([
    ['e-mail', Channel.email, 'me@example.com'],
    ['phone', Channel.phone, '+8613800000001'],
  ])('using the registered %s fills it in, locks it and clears the code', async (_what, channel, value) => {
    const { controller } = await filled();
    controller.selectChannel(channel);
    controller.codeController.setText('654321');
    controller.useRegisteredContact();
    expect(controller.contactMode).toBe(Mode.registeredLocked);
    expect(controller.activeContactValue).toBe(value);
    expect([controller.codeController.text, controller.verificationSessionId]).toEqual(['', null]);
    expect(controller.isOtpBypassed).toBe(true);
    expect(controller.isManualVerificationPending).toBe(false);
  });

  it.each([
    ['no registered e-mail', Channel.email, { registeredEmail: null }, '当前账号没有可用注册邮箱'],
    ['no registered phone', Channel.phone, { registeredPhone: null }, '当前账号没有可用注册手机号'],
    ['nobody signed in', Channel.email, { currentUser: null }, '当前账号没有可用注册邮箱'],
  ])('with %s says so and changes nothing', (_what, channel, account, message) => {
    const { controller, notices } = setup({ account });
    controller.selectChannel(channel);
    controller.activeContactController.setText('typed');
    controller.useRegisteredContact();
    expect(controller.contactMode).toBe(Mode.manual);
    expect(controller.activeContactValue).toBe('typed');
    expect(notices).toEqual([message]);
  });

  it('with nobody signed in offers no registered contact on either channel', () => {
    const { controller } = setup({ account: { currentUser: null } });
    expect(controller.canUseRegisteredContact).toBe(false);
    controller.selectChannel(Channel.phone);
    expect(controller.canUseRegisteredContact).toBe(false);
  });

  it('"use another contact" empties the locked input and asks for a code again', () => {
    const { controller } = setup();
    controller.useRegisteredContact();
    controller.switchToManual({ clearContact: true });
    expect([controller.contactMode, controller.emailController.text]).toEqual([Mode.manual, '']);
  });

  it('another channel unlocks and resets the code, keeping both typed contacts', async () => {
    const { controller } = await filled();
    controller.phoneController.setText('+8613900000000');
    controller.selectChannel(Channel.phone);
    expect(controller.activeContactValue).toBe('+8613900000000');
    expect(controller.emailController.text).toBe('trip@example.com');
    expect([
      controller.codeController.text,
      controller.verificationSessionId,
      controller.countdownSeconds,
    ]).toEqual(['', null, 0]);
  });

  it.each([Mode.manual, Mode.registeredLocked])(
    'choosing the current channel in %s changes nothing',
    async (mode) => {
      const { controller } = await filled();
      if (mode === Mode.registeredLocked) controller.useRegisteredContact();
      const before = [controller.contactMode, controller.verificationSessionId, controller.formRevision];
      controller.selectChannel(Channel.email);
      expect([controller.contactMode, controller.verificationSessionId, controller.formRevision]).toEqual(
        before,
      );
    },
  );

  it('an edit of the contact forgets the sent code at once but keeps the typed one', async () => {
    const { controller } = await filled();
    expect(controller.countdownSeconds).toBe(60);
    controller.onContactValueChanged('other@example.com');
    expect([controller.countdownSeconds, controller.verificationSessionId, controller.codeSent]).toEqual([
      0,
      null,
      false,
    ]);
    expect(controller.codeController.text).toBe('123456');
  });

  it('ignores contact edits while the registered contact is locked', () => {
    const { controller } = setup();
    controller.useRegisteredContact();
    controller.onContactValueChanged('other@example.com');
    expect(controller.activeContactValue).toBe('me@example.com');
  });
});

describe('sending a code', () => {
  it('stores the session, starts the countdown and confirms the address', async () => {
    const { controller, notices, calls } = setup();
    controller.onContactValueChanged(' trip@example.com ');
    await controller.sendVerificationCode();
    expect(calls).toEqual(['send email trip@example.com']);
    expect([controller.verificationSessionId, controller.codeSent, controller.countdownSeconds]).toEqual([
      's-1',
      true,
      60,
    ]);
    expect(controller.isManualVerificationPending).toBe(true);
    expect(notices).toEqual(['ok: 验证码已发送至 trip@example.com']);
    controller.onClose();
  });

  it.each([
    ['an empty e-mail', Channel.email, '', '请输入邮箱'],
    ['an empty phone', Channel.phone, '', '此项为必填项'],
    ['a malformed e-mail', Channel.email, 'trip@', '邮箱格式不正确'],
    ['a malformed phone', Channel.phone, '+12', '请输入有效的移动电话号码'],
  ])('refuses %s without asking the backend', async (_what, channel, value, message) => {
    const { controller, notices, calls } = setup();
    controller.selectChannel(channel);
    controller.onContactValueChanged(value);
    await controller.sendVerificationCode();
    expect(calls).toEqual([]);
    expect(notices).toEqual([message]);
  });

  it('during the countdown shows the seconds left and sends nothing', async () => {
    const { controller, notices, calls } = await filled();
    await controller.sendVerificationCode();
    expect(calls).toEqual([]);
    expect(notices).toEqual(['请等待 60 秒后重试']);
    controller.onClose();
  });

  it('does nothing with the registered contact', async () => {
    const { controller, calls } = setup();
    controller.useRegisteredContact();
    await controller.sendVerificationCode();
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'a refusal naming its wait',
      new FunctionCallError(429, { success: false, error: 'resend_too_soon', retry_after_seconds: 42 }, ''),
      'error: 请等待 42 秒后重试',
    ],
    [
      'the hourly limit',
      new FunctionCallError(429, { success: false, error: 'too_many_codes', retry_after_seconds: 3600 }, ''),
      'error: 请等待 3600 秒后重试',
    ],
    [
      'a refusal without a wait',
      new FunctionCallError(400, { success: false, error: 'invalid_target' }, ''),
      'error: 操作失败，请重试',
    ],
    ['a lost connection', new TypeError('fetch failed'), 'error: 操作失败，请重试'],
  ])('after %s shows it and keeps the earlier session', async (_what, failure, message) => {
    const fixture = await filled();
    const { controller, backend, notices } = fixture;
    controller.onContactValueChanged('trip@example.com');
    runInAction(() => (controller.verificationSessionId = 's-old'));
    backend.sendVerificationCode.mockRejectedValueOnce(failure);
    await controller.sendVerificationCode();
    expect(notices).toEqual([message]);
    expect([controller.verificationSessionId, controller.isSendingCode]).toEqual(['s-old', false]);
  });

  it("shows the error mapper's text when one is registered", async () => {
    const { controller, backend, notices } = setup({ errorHandler: new ErrorHandlerService() });
    controller.onContactValueChanged('trip@example.com');
    backend.sendVerificationCode.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await controller.sendVerificationCode();
    expect(notices).toEqual(['error: 请检查您的网络设置，然后重试']);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());

  it('counts down each second and gives the button back at zero', async () => {
    const { controller } = setup();
    controller.onContactValueChanged('trip@example.com');
    await controller.sendVerificationCode();
    vi.advanceTimersByTime(1000);
    expect(controller.countdownSeconds).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect([controller.countdownSeconds, controller.codeSent]).toEqual([0, false]);
    expect(controller.verificationSessionId).toBe('s-1');
  });

  it.each([
    ['30 s', 30_000, 30, true],
    ['90 s', 90_000, 0, false],
  ])(
    'after %s in the background shows the true remainder at once on resume',
    async (_what, away, left, sent) => {
      const { controller, lifecycle } = setup();
      controller.onContactValueChanged('trip@example.com');
      await controller.sendVerificationCode();
      lifecycle.report(false);
      // Ticks stop in the background; only the wall clock moves.
      vi.setSystemTime(Date.now() + away);
      lifecycle.report(true);
      expect([controller.countdownSeconds, controller.codeSent]).toEqual([left, sent]);
    },
  );

  it('stops when the page closes, and a closed page hears no more resumes', async () => {
    const { controller, lifecycle } = setup();
    controller.onContactValueChanged('trip@example.com');
    await controller.sendVerificationCode();
    controller.onClose();
    expect(controller.countdownSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    const sync = vi.spyOn(controller, 'didChangeAppLifecycleState');
    lifecycle.report(false);
    lifecycle.report(true);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('the local tests of a submission', () => {
  type Spoil = (f: Fixture) => void;
  it.each<[string, Spoil, string]>([
    ['nobody signed in', (f) => runInAction(() => (f.account.currentUser = null)), '请先登录'],
    ['no tour', (f) => runInAction(() => (f.controller.tour = null)), '路线信息缺失'],
    [
      'no month',
      (f) => runInAction(() => (f.controller.departureMonth = null)),
      '请选择出发月份或勾选未定日期',
    ],
    ['a blank message', (f) => f.controller.messageController.setText(' \n '), '请填写咨询内容'],
    ['a malformed contact', (f) => f.controller.emailController.setText('trip@'), '邮箱格式不正确'],
    ['no code sent', (f) => runInAction(() => (f.controller.verificationSessionId = null)), '请先发送验证码'],
    ['an empty code', (f) => f.controller.codeController.setText('  '), '请输入验证码'],
    ['a code of 5', (f) => f.controller.codeController.setText('12345'), '请输入6位验证码'],
    ['a code of 4', (f) => f.controller.codeController.setText('1234'), '请输入6位验证码'],
  ])('with %s shows one message and sends nothing', async (_what, spoil, message) => {
    const fixture = await filled();
    spoil(fixture);
    await fixture.controller.submitInquiry();
    expect(fixture.notices).toEqual([message]);
    expect(fixture.calls).toEqual([]);
    expect(fixture.controller.isSubmitting).toBe(false);
  });

  it('reports a verification that gives no token instead of stopping silently', async () => {
    const fixture = await filled();
    fixture.backend.verifyCode.mockResolvedValueOnce(
      ConsultationVerifyCodeResult.fromJson({ verification_token: '' }),
    );
    await fixture.controller.submitInquiry();
    expect(fixture.notices).toEqual(['请先完成验证码验证']);
    expect(fixture.backend.verifyCode).toHaveBeenCalledTimes(1);
    expect(fixture.backend.createConsultation).not.toHaveBeenCalled();
  });

  it('takes a second tap during a running submission as nothing', async () => {
    const fixture = await filled();
    const first = fixture.controller.submitInquiry();
    await fixture.controller.submitInquiry();
    await first;
    expect(fixture.calls).toEqual(['verify 123456', 'create']);
    expect(fixture.routes).toEqual([AppRoutes.tourConsultationSuccess]);
  });
});

describe('the payload', () => {
  it('of a typed e-mail carries the token, the trimmed message and the verified mode', async () => {
    const fixture = await filled();
    fixture.controller.incrementTravelers();
    await fixture.controller.submitInquiry();
    expect(fixture.payloads[0].toJson()).toEqual({
      tour_id: 't-1',
      preferred_date: '2026-03-01',
      is_date_uncertain: false,
      travelers_count: 2,
      message: 'Any safari in March?',
      contact_channel: 'email',
      contact_email: 'trip@example.com',
      contact_phone: null,
      verification_token: 'tok-1',
      verification_channel: 'email',
      verification_target: 'trip@example.com',
      verification_mode: 'otp_verified',
      contact_source: 'manual',
    });
  });

  it('of the registered phone with an uncertain date carries no token and the bypass texts', async () => {
    const fixture = await filled();
    fixture.controller.setDepartureDateUncertain();
    fixture.controller.selectChannel(Channel.phone);
    fixture.controller.useRegisteredContact();
    await fixture.controller.submitInquiry();
    expect(fixture.calls).toEqual(['create']);
    expect(fixture.payloads[0].toJson()).toMatchObject({
      preferred_date: null,
      is_date_uncertain: true,
      contact_email: null,
      contact_phone: '+8613800000001',
      verification_token: null,
      verification_target: '+8613800000001',
      verification_mode: 'registered_bypass',
      contact_source: 'registered',
    });
  });

  describe.each(['Asia/Shanghai', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Pacific/Pago_Pago'])(
    'in the time zone %s',
    (zone) => {
      let saved: string | undefined;
      beforeEach(() => {
        saved = process.env.TZ;
        process.env.TZ = zone;
      });
      afterEach(() => {
        process.env.TZ = saved;
      });

      it.each([
        [2026, 0, 1, 0, '2026-01-01'],
        [2026, 2, 31, 23, '2026-03-01'],
        [2026, 11, 1, 0, '2026-12-01'],
      ])('sends %s-%s-%s %s:00 local as the calendar first day %s', async (y, m, d, h, expected) => {
        const fixture = await filled();
        fixture.controller.setDepartureMonth(new Date(y, m, d, h));
        await fixture.controller.submitInquiry();
        expect(fixture.payloads[0].toJson()['preferred_date']).toBe(expected);
      });
    },
  );
});
