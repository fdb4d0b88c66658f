import { describe, expect, it } from 'vitest';
import { isShownMessageRow } from './chat_shown_content';

const storage = 'http://127.0.0.1:54321/storage/v1/object/public/';
const own = `${storage}chat-attachments/chat/u1/a.jpg`;

describe('shown chat messages', () => {
  it.each([
    ['a text', { content: '你好' }, true],
    ['a text with blanks around a word', { content: ' \n hi \u200b' }, true],
    ['an emoji joined by a zero-width joiner', { content: '👩\u200d💻' }, true],
    ['a text of spaces, tabs and line breaks', { content: ' \t\r\n' }, false],
    ['a text of zero-width characters', { content: '\u200b\u200c\u200d\ufeff\u2060' }, false],
    ['a text of wide spaces and direction marks', { content: '\u3000\u200e\u00a0' }, false],
    ['a text without content', { content: null }, false],
    ['a recalled text without content', { content: null, status: 'recalled' }, true],
    ['a picture in this project’s storage', { message_type: 'image', attachments: [{ url: own }] }, true],
    [
      'a picture on another host',
      { message_type: 'image', attachments: [{ url: 'https://pictures.example.com/a.jpg' }] },
      false,
    ],
    [
      'a picture under the storage prefix that climbs out of it',
      { message_type: 'image', attachments: [{ url: `${storage}chat-attachments/../../../../rest/v1/x` }] },
      false,
    ],
    [
      'a card whose cover climbs out of the storage',
      {
        message_type: 'tour_card',
        rich_content: { cover_image_url: `${storage}tours/%2e%2e/%2e%2e/%2e%2e/x` },
      },
      false,
    ],
    [
      'a picture on a host that starts like this one',
      { message_type: 'image', attachments: [{ url: 'http://127.0.0.1:54321.example.com/a.jpg' }] },
      false,
    ],
    [
      'a picture whose text is an address elsewhere, without an attachment',
      { message_type: 'image', content: 'https://elsewhere.example/track.png' },
      false,
    ],
    [
      'a picture whose text is an address elsewhere, beside its own attachment',
      { message_type: 'image', content: 'https://elsewhere.example/t.png', attachments: [{ url: own }] },
      false,
    ],
    ['a file without an attachment', { message_type: 'file', attachments: [] }, false],
    [
      'a file whose attachment has no address',
      { message_type: 'file', attachments: [{ name: 'a.pdf' }] },
      false,
    ],
    [
      'a picture with its own address as text',
      { message_type: 'image', content: own, attachments: [{ url: own }] },
      true,
    ],
    [
      'a picture with a caption',
      { message_type: 'image', content: '日落', attachments: [{ url: own }] },
      true,
    ],
    [
      'attachments as JSON text',
      { message_type: 'file', attachments: JSON.stringify([{ url: '//x.test/f' }]) },
      false,
    ],
    [
      'a card with a cover in this project’s storage',
      {
        message_type: 'tour_card',
        rich_content: { cover_image_url: `${storage}tours/1.jpg`, title: 'http: 标题' },
      },
      true,
    ],
    [
      'a card with an inline picture deep inside',
      { message_type: 'order_card', rich_content: { lines: [{ thumb: 'data:image/png;base64,AAAA' }] } },
      false,
    ],
  ])('%s', (_case, row, shown) => {
    expect(isShownMessageRow({ message_type: 'text', ...row }, storage)).toBe(shown);
  });
});
