// @vitest-environment node
// The customer's sends in a room on the local backend: texts, cards and pictures, their order,
// their refusals, and the retry and delete of a failed one.
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { ChatArguments } from '@/app/routes/route_helper';
import type { MediaPicker, PickedFile } from '@/core/platform/media_picker';
import { setLogSink } from '@/core/services/log';
import type { LocalFile } from '@/core/services/supabase_service';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import { ChatBlockedUserRepository } from '@/data/repositories/chat_blocked_user_repository';
import type { KitMessage } from '../models/chat_kit';
import {
  alice,
  backend,
  bob,
  cacheOf,
  conversation,
  noPicker,
  open,
  poll,
  ready,
  SteeredMessages,
  stored,
  withChatRoomBackend,
} from './test_support/chat_room_backend';

withChatRoomBackend();

describe('sending', () => {
  it('a second send waits for the answer to the first: stored in the order typed', async () => {
    const device = deviceOf(alice);
    const messages = new SteeredMessages(alice.client, cacheOf(device));
    let release: () => void = () => undefined;
    messages.holds.push(new Promise<void>((resolve) => (release = resolve)));
    const { controller } = open(device, { messages });
    await ready(controller);
    const first = controller.sender.sendText('first');
    const second = controller.sender.sendText('second');
    // The first is stored and its answer held: the second has not gone yet.
    await poll(async () => (await stored()).map((row) => row.content)).toEqual(['first']);
    expect(controller.messageList.messages.map((m) => [m.kind === 'text' && m.text, m.status])).toEqual([
      ['first', 'sending'],
      ['second', 'sending'],
    ]);
    release();
    await Promise.all([first, second]);
    expect(controller.messageList.messages.map((m) => m.status)).toEqual(['sent', 'sent']);
    expect((await stored()).map((row) => row.content)).toEqual(['first', 'second']);
  });

  it('a failed send is retried under its own id: one stored message, none doubled', async () => {
    const device = deviceOf(alice);
    const messages = new SteeredMessages(alice.client, cacheOf(device));
    // Stored, but answered with a failure: only the customer's retry sends it again.
    messages.loseAnswers = 1;
    messages.lostAnswer = () =>
      new PostgrestError({ message: 'Bad gateway', details: '', hint: '', code: '502' });
    const { controller, seen } = open(device, { messages });
    await ready(controller);
    await controller.sender.sendText('  hello');
    const failed = controller.messageList.messages[0] as KitMessage;
    expect(failed.status).toBe('error');
    expect(failed.metadata).toMatchObject({ originalText: '  hello' });
    expect(seen.snacks).toEqual(['消息发送失败，点击消息可重试']);
    controller.actions.tap(failed);
    expect(seen.menus[0]?.map((entry) => entry.kind)).toEqual(['copy', 'translate', 'retry', 'delete']);
    await controller.sender.retry(failed);
    expect(controller.messageList.messages.map((m) => [m.id, m.status])).toEqual([[failed.id, 'sent']]);
    expect(await stored()).toEqual([{ id: failed.id, content: '  hello', status: 'sent' }]);
  });

  it.each(['   ', ' \t\n', '\u200b\u200d'])('a blank text (%j) is not sent', async (blank) => {
    const { controller } = open(deviceOf(alice));
    await ready(controller);
    await controller.sender.sendText(blank);
    expect(controller.messageList.messages).toEqual([]);
  });

  it('a pasted text is sent without its control characters, its line breaks kept', async () => {
    const { controller } = open(deviceOf(alice));
    await ready(controller);
    await controller.sender.sendText('第一行\r\n第二行\u0007\u001b[0m');
    await poll(() => controller.messageList.messages.map((m) => m.status)).toEqual(['sent']);
    expect((await stored()).map((row) => row.content)).toEqual(['第一行\n第二行[0m']);
  });

  it('a text the backend refuses as too long fails with the app’s own text', async () => {
    const { controller, seen } = open(deviceOf(alice));
    await ready(controller);
    await controller.sender.sendText('x'.repeat(10_001));
    await poll(() => controller.messageList.messages.map((m) => m.status)).toEqual(['error']);
    expect(seen.snacks).toEqual(['消息过长，最多 10000 个字符']);
  });

  it('a recipient blocked here refuses before anything is shown', async () => {
    const { controller, seen } = open(deviceOf(alice), {
      args: new ChatArguments({ recipientId: bob.user.id, recipientName: 'Bob' }),
      blocked: [bob.user.id],
    });
    await ready(controller);
    await controller.sender.sendText('hi');
    expect(controller.messageList.messages).toEqual([]);
    expect(seen.snacks).toEqual(['你已屏蔽该用户或对方已屏蔽你，无法发送消息']);
  });

  it('a block by the other side is refused by the server and leaves a failed message', async () => {
    await new ChatBlockedUserRepository(bob.client).blockUser(alice.user.id, bob.user.id);
    const { controller, seen } = open(deviceOf(alice));
    await ready(controller);
    await controller.sender.sendText('hi');
    expect(controller.messageList.messages.map((m) => m.status)).toEqual(['error']);
    expect(seen.snacks).toEqual(['你已屏蔽该用户或对方已屏蔽你，无法发送消息']);
    const failed = controller.messageList.messages[0] as KitMessage;
    controller.sender.deleteFailed(failed);
    expect(controller.messageList.messages).toEqual([]);
    expect(seen.toasts).toEqual(['成功']);
  });

  it('the tour card of the arguments is sent once, after the room opened', async () => {
    const delays: number[] = [];
    const args = new ChatArguments({
      recipientId: bob.user.id,
      recipientName: 'Bob',
      autoSendCard: {
        type: 'tour',
        tourId: 't-1',
        title: 'Lake tour',
        imageUrl: `${backend.url}/storage/v1/object/public/tours/c.jpg`,
        price: 1999.6,
      },
    });
    const { controller } = open(deviceOf(alice), {
      args,
      delay: async (ms) => {
        delays.push(ms);
      },
    });
    await ready(controller);
    await poll(async () => (await stored()).length).toBe(1);
    await poll(() => controller.messageList.messages.map((m) => m.kind)).toEqual(['custom']);
    expect(delays).toContain(500);
    const rows = await backend.db.query<{ message_type: string; rich_content: unknown }>(
      'select message_type, rich_content from public.chat_messages',
    );
    expect(rows.rows).toEqual([
      {
        message_type: 'tour_card',
        rich_content: {
          tour_id: 't-1',
          title: 'Lake tour',
          cover_image_url: `${backend.url}/storage/v1/object/public/tours/c.jpg`,
          price_from: 1999.6,
        },
      },
    ]);
  });

  it.each([
    ['the card of the same tour', ['t-1'], false],
    ['a text after the same tour’s card', ['t-1', 'text'], true],
    ['the card of another tour', ['t-2'], true],
  ])('opening from a tour page with %s newest (%j): card sent %s', async (_case, before, sent) => {
    const device = deviceOf(alice);
    for (const item of before) {
      const id = crypto.randomUUID();
      if (item === 'text') await device.messages.sendTextMessage('and?', conversation, id, alice.user.id);
      else
        await device.messages.sendCardMessage(
          conversation,
          id,
          'tour_card',
          { tour_id: item, title: 'T' },
          alice.user.id,
        );
    }
    const logs: string[] = [];
    setLogSink((_level, message) => logs.push(message));
    const args = new ChatArguments({
      recipientId: bob.user.id,
      recipientName: 'Bob',
      autoSendCard: { type: 'tour', tourId: 't-1', title: 'Lake tour' },
    });
    const { controller } = open(device, { args, delay: async () => undefined });
    await ready(controller);
    await poll(() => logs.some((line) => /自动发送旅游产品卡片|不再发送/.test(line))).toBe(true);
    await poll(() => controller.messageList.messages.every((m) => m.status !== 'sending')).toBe(true);
    setLogSink(() => undefined);
    const rows = await backend.db.query<{ tour_id: string }>(
      `select rich_content->>'tour_id' as tour_id from public.chat_messages where message_type = 'tour_card'`,
    );
    const earlier = before.filter((item) => item === 't-1').length;
    expect(rows.rows.filter((row) => row.tour_id === 't-1')).toHaveLength(earlier + (sent ? 1 : 0));
  });

  it('a picture is shown from its file, uploaded and sent; a failed upload keeps the file for retry', async () => {
    const file: PickedFile = {
      name: 'a.jpg',
      localPath: 'blob:local/1',
      mimeType: 'image/jpeg',
      bytes: new Blob([new Uint8Array([1, 2, 3])]),
    };
    const uploaded: string[] = [];
    let failUpload = true;
    const uploads = {
      async uploadChatAttachment(source: LocalFile): Promise<string> {
        uploaded.push(source.path);
        if (failUpload) throw new Error('offline');
        return `${backend.url}/storage/v1/object/public/chat-attachments/a.jpg`;
      },
    };
    const picker: MediaPicker = { ...noPicker, pickImage: async () => file };
    const { controller, seen } = open(deviceOf(alice), { uploads, picker });
    await ready(controller);
    await controller.sender.sendAttachment('gallery');
    const failed = controller.messageList.messages[0] as KitMessage;
    expect(failed).toMatchObject({
      kind: 'image',
      status: 'waiting',
      source: 'blob:local/1',
      width: 4,
      height: 3,
    });
    expect(seen.snacks).toEqual([]);
    failUpload = false;
    await controller.sender.retry(failed);
    expect(uploaded).toEqual(['a.jpg', 'a.jpg']);
    expect(controller.messageList.messages[0]).toMatchObject({
      id: failed.id,
      status: 'sent',
      source: `${backend.url}/storage/v1/object/public/chat-attachments/a.jpg`,
    });
    const rows = await backend.db.query<{ attachments: Record<string, unknown>[] }>(
      'select attachments from public.chat_messages',
    );
    expect(rows.rows[0]?.attachments[0]).toMatchObject({
      type: 'image',
      url: `${backend.url}/storage/v1/object/public/chat-attachments/a.jpg`,
      name: 'a.jpg',
      size: 3,
      width: 4,
      height: 3,
      mime_type: 'image/jpeg',
    });
  });
});
