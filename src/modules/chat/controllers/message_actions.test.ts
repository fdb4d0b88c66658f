// @vitest-environment node
// What the customer does to a message: a tap on a file or a picture, and, in a room on the local
// backend, its menu and its recall, seen on both sides.
import { describe, expect, it, vi } from 'vitest';
import { deviceOf } from '@/core/services/test_support/chat_backend';
import { t } from '@/app/translations/screen_texts';
import type { KitFileMessage, KitImageMessage, KitMessage } from '../models/chat_kit';
import { MessageActions, type ActionsRoom } from './message_actions';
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

describe('taps', () => {
  function actionsOver(shown: readonly KitMessage[], documentViewerUrl?: string) {
    const seen = {
      snacks: [] as string[],
      pages: [] as string[],
      opened: [] as string[],
      galleries: [] as [readonly string[], number][],
    };
    const deps = {
      platform: {
        snack: (message: string) => seen.snacks.push(message),
        openExternal: async (url: string) => (seen.opened.push(url), true),
        showGallery: (images: readonly string[], index: number) => seen.galleries.push([images, index]),
      },
      navigation: { toWebView: async (url: string) => void seen.pages.push(url) },
      ...(documentViewerUrl === undefined ? {} : { documentViewerUrl }),
    } as unknown as ActionsRoom['deps'];
    const room = { deps, messages: () => shown } as unknown as ActionsRoom;
    return { actions: new MessageActions(room), seen };
  }
  const file = (name: string, source = `https://files.test/${name}`): KitFileMessage => ({
    kind: 'file',
    id: name,
    authorId: 'bob',
    createdAt: null,
    source,
    name,
    size: 1,
  });
  const image = (id: string): KitImageMessage => ({
    kind: 'image',
    id,
    authorId: 'bob',
    createdAt: null,
    source: `https://files.test/${id}.jpg`,
  });

  it.each([
    [
      'a document in the viewer',
      'a.docx',
      'https://view.test/?src=',
      { pages: ['https://view.test/?src=https%3A%2F%2Ffiles.test%2Fa.docx'] },
    ],
    [
      'a document in another app without a viewer',
      'a.xlsx',
      undefined,
      { opened: ['https://files.test/a.xlsx'] },
    ],
    [
      'a PDF in the in-app page',
      'plan.PDF',
      'https://view.test/?src=',
      { pages: ['https://files.test/plan.PDF'] },
    ],
    [
      'anything else in another app',
      'a.zip',
      'https://view.test/?src=',
      { opened: ['https://files.test/a.zip'] },
    ],
  ])('a tap on a file opens %s', async (_case, name, viewer, expected) => {
    const { actions, seen } = actionsOver([], viewer);
    actions.tap(file(name));
    await Promise.resolve();
    expect(seen).toEqual({ snacks: [], pages: [], opened: [], galleries: [], ...expected });
  });

  it('a file that is no web address is not opened and says so', () => {
    const { actions, seen } = actionsOver([]);
    actions.tap(file('a.pdf', 'blob:local/a'));
    expect(seen).toMatchObject({ snacks: [t.chat.cannotOpenFile], pages: [], opened: [] });
  });

  it('a tap on a picture opens the room’s pictures, newest first, at the tapped one', () => {
    const shown = [image('one'), file('a.zip'), image('two'), image('three')];
    const { actions, seen } = actionsOver(shown);
    actions.tapImage(image('two'));
    expect(seen.galleries).toEqual([
      [['https://files.test/three.jpg', 'https://files.test/two.jpg', 'https://files.test/one.jpg'], 1],
    ]);
  });
});
