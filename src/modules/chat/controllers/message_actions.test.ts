// @vitest-environment node
// What the customer does to a message in a room on the local backend: its menu and its recall,
// seen on both sides.
import { describe, expect, it, vi } from 'vitest';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import type { KitMessage } from '../models/chat_kit';
import {
  alice,
  backend,
  bob,
  joined,
  open,
  poll,
  ready,
  stored,
  texts,
  withChatRoomBackend,
} from './test_support/chat_room_backend';

withChatRoomBackend();

describe('recall', () => {
  it('a recall confirmed by the server puts the notice in the message’s place on both sides', async () => {
    const a = open(deviceOf(alice));
    const b = open(deviceOf(bob)).controller;
    await Promise.all([ready(a.controller), ready(b), joined(b)]);
    await a.controller.sender.sendText('oops');
    await a.controller.sender.sendText('after');
    await poll(() => texts(b)).toEqual(['oops', 'after']);
    const sent = a.controller.messageList.messages[0] as KitMessage;
    a.controller.actions.longPress(sent, { x: 10, y: 10 });
    expect(a.seen.menus[0]?.map((entry) => entry.kind)).toEqual(['copy', 'translate', 'recall']);
    await a.controller.actions.recall(sent);
    expect(texts(a.controller)).toEqual(['[您撤回了一条消息]', 'after']);
    expect(a.seen.toasts).toEqual(['消息已撤回']);
    await poll(() => texts(b)).toEqual(['[对方撤回了一条消息]', 'after']);
    expect((await stored())[0]).toMatchObject({ content: null, status: 'recalled' });
  });

  it('a refused recall reads too old; a failed call asks to check the network', async () => {
    const device = deviceOf(alice);
    const { controller, seen } = open(device);
    await ready(controller);
    await controller.sender.sendText('x');
    const sent = controller.messageList.messages[0] as KitMessage;
    await backend.db.query(`update public.chat_messages set created_at = now() - interval '3 minutes'`);
    await controller.actions.recall(sent);
    vi.spyOn(device.messages, 'recallMessage').mockRejectedValueOnce(new TypeError('fetch failed'));
    await controller.actions.recall(sent);
    expect(seen.snacks).toEqual(['消息发送时间过长，无法撤回', '撤回失败，请检查网络']);
    expect(texts(controller)).toEqual(['x']);
  });
});
