// @vitest-environment node
// What the database enforces for chat messages and files, whatever the client asks for.
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { ChatContentRefusal } from './chat_content_refusal';
import { ChatMessageRepository } from './chat_message_repository';
import { ChatCacheRepository } from './chat_cache_repository';
import { memoryDatabaseService } from '@/core/services/test_support/memory_database';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import {
  explorer,
  seededBackend,
  signedInClient,
  sql,
  traveller,
  type TestBackend,
} from './test_support/backend';

let backend: TestBackend;
let client: BackendClient;
let conversation: string;

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  backend = await seededBackend();
  setLogSink(() => undefined);
}, 60_000);
afterAll(async () => {
  setLogSink(null);
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
  client = await signedInClient(backend, traveller);
  const rows = await sql<{ id: string }>(
    backend,
    `select conversation_id::text as id from public.chat_participants where user_id = $1 limit 1`,
    [traveller.id],
  );
  conversation = rows[0]?.id ?? '';
});

async function send(claimedType: string, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await client.rpc('send_chat_message', {
    p_conversation_id: conversation,
    p_sender_id: traveller.id,
    p_sender_type: claimedType,
    p_message_type: 'text',
    p_content: 'hello',
    ...extra,
  });
  if (error) throw error;
  return String(data);
}

describe('sender type', () => {
  it.each(['customer_support', 'merchant', 'admin', 'customer'])(
    'a customer claiming "%s" is stored as a customer',
    async (claimed) => {
      const id = await send(claimed);
      const rows = await sql<{ sender_type: string }>(
        backend,
        'select sender_type from public.chat_messages where id = $1',
        [id],
      );
      expect(rows[0]?.sender_type).toBe('customer');
    },
  );
});

describe('recall', () => {
  it('clears the text, translations, card and files of the recalled message, also through the API', async () => {
    const id = await send('customer', {
      p_message_type: 'image',
      p_content: 'secret',
      p_rich_content: { width: 10, height: 20 },
      p_attachments: [{ id: 'a', type: 'image', url: client.publicUrl('chat-attachments', 'chat/y.jpg') }],
    });
    await sql(backend, `update public.chat_messages set content_i18n = '{"en": "secret"}' where id = $1`, [
      id,
    ]);
    const { data: recalled } = await client.rpc('recall_chat_message', {
      p_message_id: id,
      p_user_id: traveller.id,
    });
    expect(recalled).toBe(true);
    const { data } = await client.from('chat_messages').select('*').eq('id', id).single();
    expect(data).toMatchObject({
      status: 'recalled',
      content: null,
      content_i18n: null,
      rich_content: null,
      attachments: [],
    });
    expect(data?.['recalled_at']).not.toBeNull();
  });

  it('leaves other updates of a message alone', async () => {
    const id = await send('customer');
    await sql(backend, `update public.chat_messages set status = 'read' where id = $1`, [id]);
    const rows = await sql<{ content: string }>(
      backend,
      'select content from public.chat_messages where id = $1',
      [id],
    );
    expect(rows[0]?.content).toBe('hello');
  });
});

describe('chat files', () => {
  const folder = `chat/${traveller.id}`;

  beforeEach(async () => {
    const { error } = await (
      await client.storage()
    )
      .from('chat-attachments')
      .upload(`${folder}/a.txt`, new TextEncoder().encode('file body'), { contentType: 'text/plain' });
    if (error) throw error;
  });

  it.each([
    ['the owner', () => client, ['a.txt']],
    ['another customer', () => signedInClient(backend, explorer), []],
    ['an anonymous visitor', () => backend.client(), []],
  ] as const)('%s listing the folder sees only its own files', async (_who, clientOf, names) => {
    const storage = await (await clientOf()).storage();
    const { data, error } = await storage.from('chat-attachments').list(folder);
    expect(error).toBeNull();
    expect((data ?? []).map((entry) => entry.name)).toEqual(names);
  });

  it('the public address still downloads for anyone', async () => {
    const address = client.publicUrl('chat-attachments', `${folder}/a.txt`);
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('file body');
  });
});

describe('content the backend refuses', () => {
  // "own" stands for an address in this project's storage.
  const addressed = (attachments: { url: string }[]) =>
    attachments.map((item) =>
      item.url === 'own' ? { ...item, url: client.publicUrl('chat-attachments', 'chat/a.jpg') } : item,
    );
  const messages = () =>
    new ChatMessageRepository(
      client,
      new ChatCacheRepository(new ChatCacheProvider(memoryDatabaseService())),
    );

  it.each([
    ['a text of zero-width characters', '\u200b\u200d\n', 'empty_message'],
    ['a text over 10,000 characters', 'x'.repeat(10_001), 'message_too_long'],
  ])('%s is refused with its code', async (_case, content, refusal) => {
    const sending = messages().sendTextMessage(content, conversation, crypto.randomUUID(), traveller.id);
    await expect(sending).rejects.toBeInstanceOf(ChatContentRefusal);
    await expect(sending).rejects.toMatchObject({ refusal });
  });

  it.each([
    [
      'a picture on another host',
      [{ id: 'a', type: 'image', url: 'https://pictures.example.com/a.jpg' }],
      'external_address_not_allowed',
    ],
    ['a picture without its file', [], 'attachment_required'],
    ['a picture whose file has no id', [{ type: 'image', url: 'own' }], 'attachment_invalid'],
  ])('%s is refused with its code', async (_case, attachments, refusal) => {
    const sending = messages().sendImageMessage(
      addressed(attachments),
      conversation,
      crypto.randomUUID(),
      traveller.id,
    );
    await expect(sending).rejects.toBeInstanceOf(ChatContentRefusal);
    await expect(sending).rejects.toMatchObject({ refusal });
  });

  it('other failures pass unchanged', async () => {
    const sending = messages().sendTextMessage(
      'hello',
      crypto.randomUUID(),
      crypto.randomUUID(),
      traveller.id,
    );
    await expect(sending).rejects.not.toBeInstanceOf(ChatContentRefusal);
  });
});
