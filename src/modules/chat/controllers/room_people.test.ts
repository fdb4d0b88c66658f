// @vitest-environment node
// Who a room on the local backend is with: from the route's arguments, or read from its members.
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChatArguments } from '@/app/routes/route_helper';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import {
  alice,
  backend,
  bob,
  open,
  poll,
  ready,
  withChatRoomBackend,
} from './test_support/chat_room_backend';

withChatRoomBackend();

describe('the room’s people', () => {
  it.each([
    ['a name', { recipientId: 'bob', recipientName: 'Bob Ltd' }, 'Bob Ltd'],
    [
      'an empty name and an avatar',
      { recipientId: 'bob', recipientName: '', recipientAvatar: 'https://a/b.png' },
      '聊天',
    ],
  ])('arguments with %s set the title without a lookup', async (_case, fields, title) => {
    const args = new ChatArguments({ ...fields, recipientId: bob.user.id });
    const { controller } = open(deviceOf(alice), { args });
    expect(controller.people.title).toBe(title);
    expect(controller.people.recipientId).toBe(bob.user.id);
    await ready(controller);
  });

  it('without arguments the participant lookup sets the title and recipient', async () => {
    await backend.db.query(`update public.chat_participants set display_name = 'Bob B' where user_id = $1`, [
      bob.user.id,
    ]);
    const { controller } = open(deviceOf(alice));
    // A row drawn before the lookup answered shows the author once it has.
    const shown: string[] = [];
    const stop = autorun(() => shown.push(controller.people.resolveUser(bob.user.id).name));
    await poll(() => controller.people.title).toBe('Bob B');
    expect(controller.people.recipientId).toBe(bob.user.id);
    await poll(() => controller.people.resolveUser(bob.user.id).name).toBe('Bob B');
    expect(controller.people.timezone).toBeNull();
    expect(controller.people.resolveUser('someone-else').name).toBe('未知用户');
    stop();
    expect(shown).toEqual(['未知用户', 'Bob B']);
  });
});
