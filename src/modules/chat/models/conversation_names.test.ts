// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { chatConversationRow } from '@/data/models/fixtures/chat_rows';
import { rows } from '@/data/models/fixtures/rows';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { MerchantModel } from '@/data/models/merchant_model';
import { MerchantNameBook } from '@/data/repositories/merchant_name_book';
import { ConversationViewModel } from './conversation_view_model';
import { conversationName } from './conversation_names';

prepareLanguages();

describe('conversationName', () => {
  const conversation = ChatConversationModel.fromJson(chatConversationRow);
  const [customer, merchant] = conversation.participants ?? [];
  const company = MerchantModel.fromJson({
    ...rows.merchants,
    id: merchant.userId,
    company_name: '彩云旅行社',
    company_name_i18n: { zh: '彩云旅行社', en: 'Rainbow Cloud Travel' },
  });

  it('shows the stored name until the merchant is read, then the name of the app language', async () => {
    const read = vi.fn(async () => [company]);
    const book = new MerchantNameBook(read);
    const row = new ConversationViewModel(conversation, merchant);
    expect(inLanguage('en', () => conversationName(row, book))).toBe('彩云旅行社');
    expect(inLanguage('en', () => conversationName(row, book))).toBe('彩云旅行社');
    await vi.waitFor(() =>
      expect(inLanguage('en', () => conversationName(row, book))).toBe('Rainbow Cloud Travel'),
    );
    expect(inLanguage('zh', () => conversationName(row, book))).toBe('彩云旅行社');
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith([merchant.userId]);
  });

  it('keeps a customer member’s own name and reads nothing for it', () => {
    const read = vi.fn(async () => []);
    const row = new ConversationViewModel(conversation, customer);
    expect(inLanguage('en', () => conversationName(row, new MerchantNameBook(read)))).toBe(row.displayName);
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps the stored name of a merchant that cannot be read', async () => {
    const read = vi.fn(async () => []);
    const book = new MerchantNameBook(read);
    const row = new ConversationViewModel(conversation, merchant);
    conversationName(row, book);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    expect(inLanguage('en', () => conversationName(row, book))).toBe('彩云旅行社');
  });
});
