// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { conversationPreview } from './chat_display_texts';

prepareLanguages();

describe('conversationPreview', () => {
  it.each([
    ['[图片]', '[图片]', '[Photo]'],
    ['[文件]', '[文件]', '[File]'],
    ['[线路]', '[线路]', '[Tour]'],
    ['[订单]', '[订单]', '[Order]'],
    ['[视频]', '[视频]', '[视频]'],
    ['好的，明天见', '好的，明天见', '好的，明天见'],
  ])('%s reads %s / %s', (stored, zh, en) => {
    expect(inLanguage('zh', () => conversationPreview(stored, false))).toBe(zh);
    expect(inLanguage('en', () => conversationPreview(stored, false))).toBe(en);
  });

  it.each([
    ['the reader', true, '[您撤回了一条消息]', '[You recalled a message]'],
    ['the other side', false, '[对方撤回了一条消息]', '[Message recalled]'],
  ])('a last message recalled by %s reads %s / %s', (_who, sentByMe, zh, en) => {
    expect(inLanguage('zh', () => conversationPreview('[撤回]', sentByMe))).toBe(zh);
    expect(inLanguage('en', () => conversationPreview('[撤回]', sentByMe))).toBe(en);
  });
});
