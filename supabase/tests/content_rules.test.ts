// @vitest-environment node
// What the database refuses as content, whichever client writes it: blank chat texts, comments,
// reviews, questions and answers, texts over the lengths the apps allow, and chat files or cards
// that point anywhere but this project's storage.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { blankRanges } from '../../scripts/blank_ranges';
import { blankTexts, drawnTexts } from '../../src/core/utils/blank_text_cases';
import { controlTexts, plainTexts } from '../../src/core/utils/control_character_cases';
import { startTestBackend, type SignedIn, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const customer = seedUsers.traveller;
let backend: TestBackend;
let session: SignedIn;
let conversation: string;
let storage: string;

beforeAll(async () => {
  backend = await startTestBackend();
  session = await backend.signIn(customer.email, password);
  const { rows } = await backend.db.query<{ id: string }>(
    `select conversation_id::text as id from public.chat_participants where user_id = $1 and status = 'active' order by 1 limit 1`,
    [customer.id],
  );
  conversation = rows[0].id;
  storage = `${backend.url}/storage/v1/object/public`;
}, 120_000);

afterAll(async () => {
  await backend?.close();
});

function send(fields: {
  type?: string;
  content?: string | null;
  attachments?: unknown[];
  rich?: Record<string, unknown> | null;
  metadata?: Record<string, unknown>;
}) {
  return session.client.rpc('send_chat_message', {
    p_conversation_id: conversation,
    p_sender_id: customer.id,
    p_sender_type: 'customer',
    p_message_type: fields.type ?? 'text',
    p_content: fields.content ?? null,
    p_rich_content: fields.rich ?? null,
    p_attachments: fields.attachments ?? [],
    p_metadata: fields.metadata ?? {},
    p_message_id: randomUUID(),
  });
}

type Written = { error: { code: string; message: string } | null; status: number };

/** Ways of climbing from a storage folder out of the storage, as a browser resolves them. */
const climbingAddresses = ['../../../..', '%2e%2e/%2E%2E/.%2e/%2e.', '..\\..\\..\\..', '.\t./../../..'];

const post = seedId('post', 1);
const tour = seedId('tour', 1);

function comment(target_type: string, target_id: string, content: string) {
  return session.client.from('comments').insert({
    user_id: customer.id,
    target_type,
    target_id,
    content,
    rating: target_type === 'post' ? null : 5,
  });
}

const writers: [string, (text: string) => PromiseLike<Written>, (error: Written['error']) => void][] = [
  ['a chat text', (text) => send({ content: text }), (error) => expect(error?.message).toBe('empty_message')],
  ['a post comment', (text) => comment('post', post, text), (error) => expect(error?.code).toBe('23514')],
  ['a tour review', (text) => comment('tour', tour, text), (error) => expect(error?.code).toBe('23514')],
  [
    'a merchant review',
    (text) => comment('merchant', seedUsers.merchant.id, text),
    (error) => expect(error?.code).toBe('23514'),
  ],
  [
    'a question title',
    (text) =>
      session.client
        .from('questions')
        .insert({ title: text, content: '想了解一下这条线路的详情', tag_ids: [] }),
    (error) => expect(error?.code).toBe('23514'),
  ],
  [
    'a question description',
    (text) =>
      session.client.from('questions').insert({ title: '八月去肯尼亚合适吗？', content: text, tag_ids: [] }),
    (error) => expect(error?.code).toBe('23514'),
  ],
  [
    'an answer',
    (text) =>
      session.client.from('question_answers').insert({ question_id: seedId('question', 2), content: text }),
    (error) => expect(error?.code).toBe('23514'),
  ],
];

describe.each(writers)('%s', (_writer, write, refused) => {
  it.each(blankTexts)('made of %s is refused with 400', async (_case, text) => {
    const { error, status } = await write(text);
    expect(status).toBe(400);
    refused(error);
  });

  it.each(drawnTexts)('made of %s is taken', async (_case, text) => {
    const { error } = await write(text);
    expect(error).toBeNull();
  });
});

describe.each(writers)('%s', (_writer, write) => {
  it.each(controlTexts)('with %s is refused with 400', async (_case, text) => {
    const { error, status } = await write(text);
    expect([status, error?.code]).toEqual([400, '23514']);
  });

  it.each(plainTexts)('with %s is taken', async (_case, text) => {
    const { error } = await write(text);
    expect(error).toBeNull();
  });
});

describe('chat texts', () => {
  it.each([
    ['10,000 characters', 'x'.repeat(10_000), null],
    ['10,001 characters', 'x'.repeat(10_001), 'message_too_long'],
  ])('of %s', async (_case, content, refusal) => {
    const { error, status } = await send({ content });
    if (refusal === null) {
      expect(error).toBeNull();
    } else {
      expect(status).toBe(400);
      expect(error?.code).toBe('22001');
      expect(error?.message).toBe(refusal);
    }
  });

  it('blank rows are refused by the table itself, not only by the procedure', async () => {
    const { error, status } = await backend.serviceClient().from('chat_messages').insert({
      conversation_id: conversation,
      sender_id: customer.id,
      sender_type: 'customer',
      content: '\u200b \n',
    });
    expect(status).toBe(400);
    expect(error?.code).toBe('23514');
  });
});

describe('chat files and cards', () => {
  const image = (url: string) => ({
    id: randomUUID(),
    type: 'image',
    url,
    name: 'a.jpg',
    size: 10,
    width: 1,
    height: 1,
  });

  it.each([
    [
      'a file in this project’s chat storage',
      'image',
      () => ({ attachments: [image(`${storage}/chat-attachments/chat/${customer.id}/a.jpg`)] }),
    ],
    [
      'a tour card with a cover in this project’s storage',
      'tour_card',
      () => ({
        rich: { tour_id: seedId('tour', 1), title: '线路', cover_image_url: `${storage}/tours/seed/1.jpg` },
      }),
    ],
    [
      'a tour card without a cover',
      'tour_card',
      () => ({ rich: { tour_id: seedId('tour', 1), title: 'http: 不是地址' } }),
    ],
    [
      'a picture whose text is its own address',
      'image',
      () => {
        const url = `${storage}/chat-attachments/chat/${customer.id}/b.jpg`;
        return { content: url, attachments: [image(url)] };
      },
    ],
  ])('%s is taken', async (_case, type, fields) => {
    const { error } = await send({ type, ...fields() });
    expect(error).toBeNull();
  });

  it.each([
    [
      'a picture on another host',
      'image',
      () => ({ attachments: [image('https://pictures.example.com/a.jpg')] }),
    ],
    [
      'a picture on a host that starts like this one',
      'image',
      () => ({ attachments: [image(`${backend.url}.example.com/storage/v1/object/public/a.jpg`)] }),
    ],
    [
      'a picture given inline',
      'image',
      () => ({ attachments: [image('data:image/png;base64,iVBORw0KGgo=')] }),
    ],
    [
      'a picture without a scheme',
      'file',
      () => ({ attachments: [{ ...image('//pictures.example.com/a.pdf'), type: 'file' }] }),
    ],
    [
      'a card cover on another host',
      'tour_card',
      () => ({
        rich: {
          tour_id: seedId('tour', 1),
          title: '线路',
          cover_image_url: 'https://pictures.example.com/c.jpg',
        },
      }),
    ],
    [
      'an address deep in a card',
      'order_card',
      () => ({ rich: { order: { lines: [{ thumb: 'HTTPS://pictures.example.com/t.jpg' }] } } }),
    ],
    [
      'a picture under the storage prefix that climbs out of it',
      'image',
      () => ({ attachments: [image(`${storage}/chat-attachments/../../../../rest/v1/tours`)] }),
    ],
    [
      'a relative address under an address key',
      'image',
      () => ({ attachments: [image('../../avatars/x.jpg')] }),
    ],
    [
      'a picture whose text is an address elsewhere, without an attachment',
      'image',
      () => ({ content: 'https://elsewhere.example/track.png' }),
    ],
    [
      'a file whose text is an address elsewhere beside its own attachment',
      'file',
      () => ({
        content: '//elsewhere.example/track.pdf',
        attachments: [image(`${storage}/chat-attachments/chat/${customer.id}/c.pdf`)],
      }),
    ],
  ])('%s is refused with 400 external_address_not_allowed', async (_case, type, fields) => {
    const { error, status } = await send({ type, ...fields() });
    expect(status).toBe(400);
    expect(error?.message).toBe('external_address_not_allowed');
  });

  it.each([
    ['a picture without an attachment', 'image', [] as unknown[]],
    ['a file without an attachment', 'file', [] as unknown[]],
    ['a picture whose attachment has no address', 'image', [{ id: 'a', type: 'image', name: 'a.jpg' }]],
  ])('%s is refused with 400 attachment_required', async (_case, type, attachments) => {
    const { error, status } = await send({ type, attachments });
    expect(status).toBe(400);
    expect(error?.message).toBe('attachment_required');
  });

  it.each([
    ['a picture whose attachment has no id', 'image', { id: undefined }],
    ['a picture whose attachment’s id is blank', 'image', { id: ' \u200b' }],
    ['a file whose attachment’s id is a number', 'file', { id: 7 }],
    ['a picture whose attachment has no type', 'image', { type: undefined }],
    ['a picture whose attachment’s size is text', 'image', { size: '10 KB' }],
    ['a file whose attachment’s name is a list', 'file', { name: ['a.pdf'] }],
    ['a text that carries an attachment without an id', 'text', { id: null }],
  ])('%s is refused with 400 attachment_invalid', async (_case, type, fields) => {
    const attachment = { ...image(`${storage}/chat-attachments/chat/${customer.id}/e.jpg`), ...fields };
    const { error, status } = await send({ type, content: 'x', attachments: [attachment] });
    expect(status).toBe(400);
    expect(error?.message).toBe('attachment_invalid');
  });

  it('a stored picture’s attachment cannot lose its id', async () => {
    const { id: _id, ...withoutId } = image(`${storage}/chat-attachments/chat/${customer.id}/g.jpg`);
    const { data: id, error } = await send({
      type: 'image',
      attachments: [{ ...withoutId, id: randomUUID() }],
    });
    expect(error).toBeNull();
    const changed = await backend
      .serviceClient()
      .from('chat_messages')
      .update({ attachments: [withoutId] })
      .eq('id', id as string);
    expect(changed.status).toBe(400);
    expect(changed.error?.message).toBe('attachment_invalid');
  });

  it('a stored picture’s text cannot be changed to an address elsewhere', async () => {
    const url = `${storage}/chat-attachments/chat/${customer.id}/d.jpg`;
    const { data: id, error } = await send({ type: 'image', attachments: [image(url)] });
    expect(error).toBeNull();
    const changed = await backend
      .serviceClient()
      .from('chat_messages')
      .update({ content: 'https://elsewhere.example/track.png' })
      .eq('id', id as string);
    expect(changed.status).toBe(400);
    expect(changed.error?.message).toBe('external_address_not_allowed');
  });
});

describe('comments', () => {
  it.each([
    ['a post comment of 200 characters', 'post', post, 200, true],
    ['a post comment of 201 characters', 'post', post, 201, false],
    ['a tour review of 2,000 characters', 'tour', tour, 2000, true],
    ['a tour review of 5,001 characters', 'tour', tour, 5001, false],
  ])('%s', async (_case, type, target, length, taken) => {
    const { error, status } = await comment(type, target, '评'.repeat(length));
    if (taken) {
      expect(error).toBeNull();
    } else {
      expect(status).toBe(400);
      expect(error?.code).toBe('23514');
    }
  });
});

describe('comment and review pictures', () => {
  const picture = (n: number) => `${storage}/posts/comments/${customer.id}/${n}.jpg`;
  const pictures = (count: number) => Array.from({ length: count }, (_, n) => picture(n));
  /** One picture whose address has `length` characters. */
  const long = (length: number) => [`${picture(0)}?v=${'1'.repeat(length - picture(0).length - 3)}`];
  const review = (images: readonly string[]) =>
    session.client
      .from('comments')
      .insert({
        user_id: customer.id,
        target_type: 'tour',
        target_id: tour,
        content: '很好',
        rating: 5,
        images,
      })
      .select('id')
      .single<{ id: string }>();

  it.each([
    ['no picture', () => []],
    ['9 pictures of this project’s storage', () => pictures(9)],
    ['a picture whose address has 2,000 characters', () => long(2000)],
  ])('%s is taken', async (_case, images) => {
    const { error } = await review(images());
    expect(error).toBeNull();
  });

  const elsewhere = 'external_address_not_allowed';
  it.each([
    ['10 pictures', () => pictures(10), '22001', 'too_many_images'],
    ['5,000 pictures', () => pictures(5000), '22001', 'too_many_images'],
    ['a picture whose address has 2,001 characters', () => long(2001), '22001', 'image_address_too_long'],
    ['a picture of 1 MB', () => long(1_000_000), '22001', 'image_address_too_long'],
    ['a picture on another host', () => ['https://tracker.example/pixel.png'], '22023', elsewhere],
    ['a picture given inline', () => ['data:image/png;base64,iVBORw0KGgo='], '22023', elsewhere],
    ...climbingAddresses.map((climb): [string, () => string[], string, string] => [
      `a picture under the storage prefix that climbs out of it (${climb})`,
      () => [`${storage}/posts/${climb}/rest/v1/tours`],
      '22023',
      elsewhere,
    ]),
  ])('%s is refused with 400', async (_case, images, code, message) => {
    const { error, status } = await review(images());
    expect(status).toBe(400);
    expect(error).toMatchObject({ code, message });
  });

  it('a stored review’s pictures cannot be changed to more or to another host', async () => {
    const { data } = await review(pictures(1));
    for (const images of [pictures(10), ['https://tracker.example/pixel.png']]) {
      const changed = await backend
        .serviceClient()
        .from('comments')
        .update({ images })
        .eq('id', data?.id ?? '');
      expect(changed.status).toBe(400);
    }
  });
});

describe('sizes of what others draw', () => {
  const ownFile = () => `${storage}/chat-attachments/chat/${customer.id}/f.pdf`;

  it.each([
    [
      'a tour card with its title in other languages too',
      'tour_card',
      () => ({
        rich: {
          tour_id: seedId('tour', 1),
          title: '线'.repeat(500),
          title_en: 'x'.repeat(500),
          title_i18n: { zh: '线'.repeat(500), en: 'x'.repeat(500) },
        },
      }),
    ],
    [
      'a file with a long name',
      'file',
      () => ({ attachments: [{ id: randomUUID(), type: 'file', url: ownFile(), name: 'n'.repeat(300) }] }),
    ],
  ])('%s is taken', async (_case, type, fields) => {
    const { error } = await send({ type, ...fields() });
    expect(error).toBeNull();
  });

  it.each([
    [
      'a tour card title of 100,000 characters',
      'tour_card',
      () => ({ rich: { tour_id: seedId('tour', 1), title: 'x'.repeat(100_000) } }),
    ],
    [
      'an order card title of 501 characters',
      'order_card',
      () => ({ rich: { order_id: 'o1', tour_title: '订'.repeat(501) } }),
    ],
    [
      'a title of 501 characters in another language',
      'tour_card',
      () => ({ rich: { tour_id: seedId('tour', 1), title: '线路', title_i18n: { en: 'x'.repeat(501) } } }),
    ],
    [
      'a card of many short fields',
      'tour_card',
      () => ({
        rich: Object.fromEntries(Array.from({ length: 100 }, (_, n) => [`field_${n}`, 'x'.repeat(100)])),
      }),
    ],
    ['metadata of 1 MB', 'text', () => ({ content: '你好', metadata: { note: 'x'.repeat(1_000_000) } })],
    [
      'a file name of 10,000 characters',
      'file',
      () => ({ attachments: [{ id: randomUUID(), type: 'file', url: ownFile(), name: 'n'.repeat(10_000) }] }),
    ],
  ])('%s is refused with 400 message_too_large', async (_case, type, fields) => {
    const { error, status } = await send({ type, ...fields() });
    expect(status).toBe(400);
    expect(error?.message).toBe('message_too_large');
  });
});

describe('profiles', () => {
  let profile: SignedIn;
  const avatar = () => `${storage}/avatars/avatars/${profile.user.id}/a.png`;
  const update = (fields: Record<string, unknown>) =>
    profile.client.from('customers').update(fields).eq('id', profile.user.id);

  beforeAll(async () => {
    profile = await backend.signUp(`profile-${randomUUID()}@voyagio.test`, password, {
      display_name: `  ${'名'.repeat(100)}`,
      avatar_url: 'https://tracker.example/pixel.png',
    });
  });

  it('a sign-up keeps as much of its name as a profile holds, and no picture from elsewhere', async () => {
    const { data } = await profile.client
      .from('customers')
      .select('nickname, avatar_url')
      .eq('id', profile.user.id)
      .single();
    expect(data).toEqual({ nickname: '名'.repeat(20), avatar_url: null });
  });

  it.each([
    ['a nickname of 20 characters', () => ({ nickname: '名'.repeat(20) })],
    ['a bio of 150 characters', () => ({ bio: '简'.repeat(150) })],
    ['an empty bio', () => ({ bio: '' })],
    ['an avatar in this project’s storage', () => ({ avatar_url: avatar() })],
    [
      'an avatar whose dot segments stay in the storage',
      () => ({ avatar_url: `${storage}/avatars/./other/../avatars/${profile.user.id}/a.png` }),
    ],
    ['no avatar', () => ({ avatar_url: null })],
    ['nicknames in other languages', () => ({ nickname_i18n: { zh: '名'.repeat(20), en: 'n'.repeat(20) } })],
  ])('%s is taken', async (_case, fields) => {
    const { error } = await update(fields());
    expect(error).toBeNull();
  });

  it.each([
    ['a nickname of 100,000 characters', () => ({ nickname: 'n'.repeat(100_000) }), '23514'],
    ['a nickname of 21 characters', () => ({ nickname: '名'.repeat(21) }), '23514'],
    ['a blank nickname', () => ({ nickname: ' \u3164\u200b ' }), '23514'],
    ['a nickname with an escape sequence', () => ({ nickname: '\u001b[2J名字' }), '23514'],
    ['a bio with a bell', () => ({ bio: '简介\u0007' }), '23514'],
    ['a bio of 100,000 characters', () => ({ bio: 'b'.repeat(100_000) }), '23514'],
    ['a bio of 151 characters', () => ({ bio: '简'.repeat(151) }), '23514'],
    ['a bio in another language of 151 characters', () => ({ bio_i18n: { en: 'b'.repeat(151) } }), '23514'],
    ['an avatar on another host', () => ({ avatar_url: 'https://tracker.example/pixel.png' }), '22023'],
    ...climbingAddresses.map((climb): [string, () => Record<string, unknown>, string] => [
      `an avatar under the storage prefix that climbs out of it (${climb})`,
      () => ({ avatar_url: `${storage}/avatars/${climb}/rest/v1/tours.png` }),
      '22023',
    ]),
    [
      'an avatar on a host that starts like this one',
      () => ({ avatar_url: `${backend.url}.tracker.example/storage/v1/object/public/avatars/a.png` }),
      '22023',
    ],
  ])('%s is refused with 400', async (_case, fields, code) => {
    const { error, status } = await update(fields());
    expect(status).toBe(400);
    expect(error?.code).toBe(code);
  });
});

// Last: the scan keeps the backend busy for seconds, longer than an idle connection is kept.
describe('the blank rule', () => {
  it('draws nothing for exactly the characters the app counts as blank', async () => {
    const { rows } = await backend.db.query<{ code: number }>(
      `select code from generate_series(1, 1114111) as code
       where (code < 55296 or code > 57343) and private.is_blank(chr(code)) order by code`,
    );
    const expected = blankRanges().flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, index) => from + index),
    );
    expect(rows.map((row) => row.code)).toEqual(expected);
  });
});
