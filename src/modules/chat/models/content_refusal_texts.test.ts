import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { ChatContentRefusal, type ContentRefusal } from '@/data/repositories/chat_content_refusal';
import { contentRefusalText } from './content_refusal_texts';

prepareLanguages();

describe("the room's words for a refused message", () => {
  const refused = 'This message contains content that is not allowed';
  it.each<[ContentRefusal, string, string]>([
    ['empty_message', '消息不能只有空白', 'A message cannot be blank'],
    ['message_too_long', '消息过长，最多 10000 个字符', 'Message too long (at most 10,000 characters)'],
    ['external_address_not_allowed', '消息中含有不允许的内容', refused],
    ['attachment_required', '消息中含有不允许的内容', refused],
    ['attachment_invalid', '消息中含有不允许的内容', refused],
    ['message_too_large', '消息中含有不允许的内容', refused],
  ])('%s reads %j and %j', (refusal, zh, en) => {
    expect(inLanguage('zh', () => contentRefusalText(refusal))).toBe(zh);
    expect(inLanguage('en', () => contentRefusalText(refusal))).toBe(en);
  });

  it('are worded here: the refusal itself carries only its code', () => {
    const error = new ChatContentRefusal('message_too_long');
    expect([error.refusal, error.code, error.message]).toEqual(Array(3).fill('message_too_long'));
  });
});
