// @vitest-environment node
// The help centre's paging and the FAQ votes on the local backend.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { FakeAuth, startTestBackend, type TestBackend } from '@/core/services/test_support/chat_backend';
import { CategoryRepository } from '@/data/repositories/category_repository';
import { FaqFeedbackRepository } from '@/data/repositories/faq_feedback_repository';
import { FaqRepository } from '@/data/repositories/faq_repository';
import { FaqModel } from '@/data/models/faq_model';
import { FaqDetailController, type GuestVotes } from './faq_detail_controller';
import { HelpCenterController } from './help_center_controller';

let backend: TestBackend;
let faqIds: string[] = [];

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  setLogSink(() => undefined);
  backend = await startTestBackend({ seed: false });
  await backend.sql(`
    insert into public.categories (id, type, name) values ('f0000000-0000-4000-8000-000000000001', 'faq', '账户');
    insert into public.faqs (category_id, question, answer, sort_order, target_user)
      select 'f0000000-0000-4000-8000-000000000001', '问题 ' || n, '<p>回答 ' || n || '</p>', n, 'customer'
      from generate_series(1, 45) as n;`);
  const rows = await backend.db.query<{ id: string }>('select id::text from public.faqs order by sort_order');
  faqIds = rows.rows.map((row) => row.id);
}, 60_000);
afterAll(async () => {
  await backend.close();
  setLogSink(null);
});

describe('help centre paging', () => {
  it('loads 20, 20 and 5 rows, asks a failed page again, and stops at the end', async () => {
    const client = backend.client();
    const help = new HelpCenterController({
      categories: new CategoryRepository(client),
      faqs: new FaqRepository(client),
    });
    await help.fetchData();
    expect(help.list.items).toHaveLength(20);
    expect(help.list.hasMore).toBe(true);
    expect(help.categories.map((c) => c.name)).toEqual(['账户']);

    await backend.sql('revoke select on public.faqs from anon');
    try {
      await help.loadMore();
      expect(help.list.items).toHaveLength(20);
      expect(help.list.footer).toBe('failed');
      expect(help.list.pageToLoad).toBe(2);
    } finally {
      await backend.sql('grant select on public.faqs to anon');
    }
    await help.loadMore();
    expect(help.list.items).toHaveLength(40);
    expect(help.list.pageToLoad).toBe(3);
    expect(help.list.footer).toBe('idle');

    await help.loadMore();
    expect(help.list.items).toHaveLength(45);
    expect(help.list.hasMore).toBe(false);
    expect(help.list.footer).toBe('noMore');
    expect(new Set(help.list.items.map((f) => f.id)).size).toBe(45);
  });
});

function memoryVotes(): GuestVotes {
  const ids = new Set<string>();
  return { has: (id) => ids.has(id), remember: async (id) => void ids.add(id) };
}

async function detail(
  faqId: string,
  userId: string | null,
  client = backend.client(),
  votes = memoryVotes(),
) {
  const toasts: string[] = [];
  const page = new FaqDetailController(faqId, undefined, {
    auth: new FakeAuth(userId),
    faqs: new FaqRepository(client),
    feedback: new FaqFeedbackRepository(client),
    guestVotes: votes,
    toast: (message) => toasts.push(message),
    close: () => undefined,
  });
  page.onInit();
  await expect.poll(() => page.isLoading).toBe(false);
  return { page, toasts };
}

const storedVotes = async (faqId: string) =>
  (
    await backend.db.query<{ user_id: string | null; is_helpful: boolean }>(
      'select user_id::text, is_helpful from public.faq_feedbacks where faq_id = $1 order by created_at',
      [faqId],
    )
  ).rows;

describe('votes', () => {
  it('stores a signed-in vote once and refuses a second one with the counts restored', async () => {
    const voter = await backend.signUp('voter@help.test', 'secret-123');
    const faqId = faqIds[0];
    const first = await detail(faqId, voter.user.id, voter.client);
    // A second page opened before the vote does not know of it.
    const stale = await detail(faqId, voter.user.id, voter.client);
    expect(first.page.hasSubmittedFeedback).toBe(false);
    await first.page.submitFeedback(true);
    expect(first.page.faq?.isHelpfulCount).toBe(1);
    expect(first.page.hasSubmittedFeedback).toBe(true);
    expect(first.toasts).toEqual(['感谢您的好评！']);
    expect(await storedVotes(faqId)).toEqual([{ user_id: voter.user.id, is_helpful: true }]);

    // A later visit finds the vote; the page that did not know of it is refused and rolls back.
    const again = await detail(faqId, voter.user.id, voter.client);
    expect(again.page.hasSubmittedFeedback).toBe(true);
    expect(again.page.faq?.isHelpfulCount).toBe(1);
    await stale.page.submitFeedback(false);
    expect(stale.page.faq?.isNotHelpfulCount).toBe(0);
    expect(stale.page.hasSubmittedFeedback).toBe(false);
    expect(stale.toasts).toEqual(['反馈提交失败，请稍后再试']);
    expect(await storedVotes(faqId)).toHaveLength(1);
  });

  it('stores a guest vote and remembers it on the device', async () => {
    const faqId = faqIds[1];
    const votes = memoryVotes();
    const first = await detail(faqId, null, backend.client(), votes);
    await first.page.submitFeedback(false);
    expect(first.toasts).toEqual(['感谢您的反馈，我们会继续改进！']);
    expect(await storedVotes(faqId)).toEqual([{ user_id: null, is_helpful: false }]);
    const again = await detail(faqId, null, backend.client(), votes);
    expect(again.page.hasSubmittedFeedback).toBe(true);
    expect(again.page.faq?.isNotHelpfulCount).toBe(1);
  });

  it('shows nothing for an FAQ meant for merchants, even when passed as the argument', async () => {
    await backend.sql(`update public.faqs set target_user = 'merchant' where id = '${faqIds[2]}'`);
    const row = FaqModel.fromJson({
      id: faqIds[2],
      category_id: 'f0000000-0000-4000-8000-000000000001',
      question: 'q',
      answer: 'a',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      target_user: 'customer',
    });
    const page = new FaqDetailController('other-id', row, {
      auth: new FakeAuth(null),
      faqs: new FaqRepository(backend.client()),
      feedback: new FaqFeedbackRepository(backend.client()),
      guestVotes: memoryVotes(),
      toast: () => undefined,
      close: () => undefined,
    });
    page.onInit();
    await expect.poll(() => page.isLoading).toBe(false);
    expect(page.faq).toBeNull();
  });
});
