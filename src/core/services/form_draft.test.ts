// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AccountPreferences } from './account_preferences';
import { formDraft } from './form_draft';
import { setLogSink } from './log';

const readNote = (json: unknown): { note: string } => {
  if (typeof json !== 'object' || json === null || typeof (json as { note?: unknown }).note !== 'string')
    throw new Error('no note');
  return json as { note: string };
};

afterEach(() => setLogSink(null));

describe("a form's draft", () => {
  it("is the account's own: another account and the visitor find none, and clearing removes it", async () => {
    const store = await memoryStorage();
    const [a, b, visitor] = ['account-a', 'account-b', null].map((id) =>
      formDraft('a_form', readNote, new AccountPreferences(store, id)),
    );
    a.save({ note: 'half typed' });
    await Promise.resolve();
    expect([a.load(), b.load(), visitor.load()]).toEqual([{ note: 'half typed' }, null, null]);
    expect(store.getString('a_form')).toBeNull();
    a.clear();
    await Promise.resolve();
    expect(a.load()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['JSON of another shape', '{"note":3}'],
  ])('reads as none from %s, and says so in the log', async (_case, text) => {
    const store = await memoryStorage();
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const preferences = new AccountPreferences(store, 'account-a');
    await preferences.setString('a_form', text);
    expect(formDraft('a_form', readNote, preferences).load()).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^❌ \[FormDraft\] a_form 读取失败: /)]);
  });

  it('keeps nothing without a store', () => {
    const draft = formDraft('a_form', readNote, null);
    draft.save({ note: 'x' });
    expect(draft.load()).toBeNull();
  });
});
