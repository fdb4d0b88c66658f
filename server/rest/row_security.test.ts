// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { SignedIn, TestBackend } from '../testing';

let backend: TestBackend;
let owner: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  backend = await startSchemaBackend();
  // `owner` and `other` are two separate signed-in accounts, and the tests share them along with
  // their rows. What one test inserts is there for the next.
  owner = await backend.signUp('owner@example.test', 'secret-1');
  other = await backend.signUp('other@example.test', 'secret-1');
}, 60_000);
afterAll(() => backend.close());

describe('row-level security through the client', () => {
  it('admits the owner and refuses another user and anon', async () => {
    // The insert leaves out `user_id`, so the check below proves that the database fills in the
    // caller's own id.
    const created = await owner.client
      .from('notes')
      .insert({ content: 'mine' })
      .select('id, user_id')
      .single();
    expect(created.error).toBeNull();
    expect(created.data?.user_id).toBe(owner.user.id);
    const id = created.data?.id as string;

    expect((await owner.client.from('notes').select('content').eq('id', id)).data).toEqual([
      { content: 'mine' },
    ]);
    // A row hidden by a read policy is filtered out without an error, so the refusal shows up as
    // an empty list.
    expect((await other.client.from('notes').select('content').eq('id', id)).data).toEqual([]);
    expect((await backend.client().from('notes').select('content').eq('id', id)).data).toEqual([]);

    // Writes by another user touch nothing; `select` proves it.
    expect(
      (await other.client.from('notes').update({ content: 'theirs' }).eq('id', id).select()).data,
    ).toEqual([]);
    expect((await other.client.from('notes').delete().eq('id', id).select()).data).toEqual([]);
    // Unlike a filtered update or delete, an insert that breaks a policy's check fails outright:
    // Postgres raises 42501 (insufficient privilege), which reaches the client as a 403.
    const forged = await other.client.from('notes').insert({ content: 'x', user_id: owner.user.id });
    expect(forged.status).toBe(403);
    expect(forged.error?.code).toBe('42501');
    expect((await owner.client.from('notes').select('content').eq('id', id).single()).data).toEqual({
      content: 'mine',
    });
  });

  it('lets the service role bypass the policies', async () => {
    // Relies on the note inserted by the previous test; without that row the count would be zero.
    const { data } = await backend
      .serviceClient()
      .from('notes')
      .select('user_id')
      .eq('user_id', owner.user.id);
    expect(data?.length).toBeGreaterThan(0);
  });

  it('fails the isolation check once the read policy admits everyone', async () => {
    // The old policy has to be dropped first, since a table cannot hold two policies of the same
    // name.
    await backend.sql(`drop policy notes_owner_read on public.notes;
      create policy notes_owner_read on public.notes for select to authenticated using (true);`);
    const { data } = await other.client.from('notes').select('content').eq('user_id', owner.user.id);
    expect(data).not.toEqual([]);
    await backend.reset();
    const after = await other.client.from('notes').select('content').eq('user_id', owner.user.id);
    expect(after.error?.code ?? null).toBeNull();
    // A reset after a schema change loads the whole database again: seconds on a busy machine.
  }, 30_000);
});
