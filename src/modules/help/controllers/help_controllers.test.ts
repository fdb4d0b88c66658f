import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { FakeAuth } from '@/core/services/test_support/chat_backend';
import { FaqModel } from '@/data/models/faq_model';
import { ContactUsController, supportMailLink } from './contact_us_controller';
import { FaqDetailController } from './faq_detail_controller';
import { HelpCenterController } from './help_center_controller';

const faq = (id: string, fields: Record<string, unknown> = {}) =>
  FaqModel.fromJson({
    id,
    category_id: 'c',
    question: id,
    answer: id,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...fields,
  });
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => faq(`f${from + i}`));

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe('HelpCenterController', () => {
  it('with exactly 20 FAQs asks once more and ends with no more data; a refresh can load again', async () => {
    const getFaqs = vi.fn(async (n: number) => (n === 1 ? page(20) : []));
    const help = new HelpCenterController({
      categories: { getFaqCategories: async () => [] },
      faqs: { getFaqs },
    });
    await help.fetchData();
    expect(help.list.hasMore).toBe(true);
    await help.loadMore();
    expect(getFaqs).toHaveBeenLastCalledWith(2);
    expect(help.list.hasMore).toBe(false);
    expect(help.list.footer).toBe('noMore');
    await help.loadMore();
    expect(getFaqs).toHaveBeenCalledTimes(2);
    await help.refreshData();
    expect(help.list.hasMore).toBe(true);
    expect(help.list.footer).toBe('idle');
  });

  it('keeps the category and search over a refresh', async () => {
    const help = new HelpCenterController({
      categories: { getFaqCategories: async () => [] },
      faqs: { getFaqs: async () => [faq('a', { question: 'password' }), faq('b', { category_id: 'd' })] },
    });
    await help.fetchData();
    help.selectCategory('c');
    help.search('PASS');
    await help.refreshData();
    expect(help.filteredFaqs.map((f) => f.id)).toEqual(['a']);
  });
});

function detail(
  routeId: string | null,
  argument: unknown,
  { found = faq('a'), stored = {} as Record<string, unknown> | null, userId = 'me' as string | null } = {},
) {
  const toasts: string[] = [];
  const close = vi.fn();
  const submitFeedback = vi.fn(async () => stored);
  const getFaqById = vi.fn(async () => found);
  const remembered: string[] = [];
  const controller = new FaqDetailController(routeId, argument, {
    auth: new FakeAuth(userId),
    faqs: { getFaqById },
    feedback: { checkFeedbackExists: async () => false, submitFeedback },
    guestVotes: { has: (id) => remembered.includes(id), remember: async (id) => void remembered.push(id) },
    toast: (message) => toasts.push(message),
    close,
  });
  return { controller, toasts, close, submitFeedback, getFaqById, remembered };
}

describe('FaqDetailController', () => {
  it('closes with "参数异常" without an id', () => {
    const { controller, toasts, close, getFaqById } = detail(null, undefined);
    controller.onInit();
    expect(close).toHaveBeenCalled();
    expect(toasts).toEqual(['参数异常']);
    expect(getFaqById).not.toHaveBeenCalled();
  });

  it("reads the argument's FAQ rather than the route's id", async () => {
    const { controller, getFaqById } = detail('route-id', faq('arg-id'));
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(getFaqById).toHaveBeenCalledWith('arg-id');
  });

  it.each([
    ['meant for merchants', { target_user: 'merchant' }],
    ['inactive', { is_active: false }],
  ])('shows nothing for an FAQ %s', async (_case, fields) => {
    const { controller } = detail('a', undefined, { found: faq('a', fields) });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.faq).toBeNull();
  });

  it('counts a vote at once and rolls it back when it is not stored', async () => {
    const { controller, toasts } = detail('a', undefined, { stored: null });
    controller.onInit();
    await vi.waitFor(() => expect(controller.faq).not.toBeNull());
    const voting = controller.submitFeedback(true);
    expect(controller.faq?.isHelpfulCount).toBe(1);
    expect(controller.hasSubmittedFeedback).toBe(true);
    await voting;
    expect(controller.faq?.isHelpfulCount).toBe(0);
    expect(controller.hasSubmittedFeedback).toBe(false);
    expect(toasts).toEqual(['反馈提交失败，请稍后再试']);
  });

  it('sends one vote only, and remembers a guest vote on the device', async () => {
    const { controller, submitFeedback, remembered } = detail('a', undefined, { userId: null });
    controller.onInit();
    await vi.waitFor(() => expect(controller.faq).not.toBeNull());
    await Promise.all([controller.submitFeedback(false), controller.submitFeedback(true)]);
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    expect(controller.faq?.isNotHelpfulCount).toBe(1);
    expect(remembered).toEqual(['a']);
  });
});

describe('ContactUsController', () => {
  it('writes one "subject" parameter to the support address', () => {
    const url = new URL(supportMailLink('help@example.com'));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@example.com');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    expect(url.searchParams.get('subject')).toBe('Support Request from VOYAGIO App');
  });

  it.each([
    ['e-mail', 'launchEmail', '无法打开邮件应用'],
    ['web site', 'launchWebsite', '无法打开网页浏览器'],
  ] as const)('shows the fixed text when nothing opens the %s', async (_case, operation, text) => {
    const errors: string[] = [];
    const contact = new ContactUsController(
      async () => false,
      (message) => errors.push(message),
    );
    await contact[operation]();
    expect(errors).toEqual([text]);
    const opened = new ContactUsController(
      async () => true,
      (message) => errors.push(message),
    );
    await opened[operation]();
    expect(errors).toEqual([text]);
  });
});
