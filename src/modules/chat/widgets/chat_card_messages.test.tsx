import { render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderCardMessage, TourCardMessage } from './chat_card_messages';

const long = '线'.repeat(1_000_000);

describe('card titles', () => {
  it.each([
    [
      'a tour card',
      () => <TourCardMessage richContent={{ tour_id: 't1', title: long }} conversationId={null} />,
    ],
    ['an order card', () => <OrderCardMessage richContent={{ order_id: 'o1', tour_title: long }} />],
  ])('%s draws the first 100 characters of a title of a million', (_case, card) => {
    const { container } = render(card());
    expect(within(container).getByText(`${'线'.repeat(100)}…`)).toBeTruthy();
  });

  it.each([
    ['a title of 100 characters', '线'.repeat(100), '线'.repeat(100)],
    ['a title of 101 emoji', '🐘'.repeat(101), `${'🐘'.repeat(100)}…`],
  ])('%s', (_case, title, shown) => {
    const { container } = render(
      <TourCardMessage richContent={{ tour_id: 't1', title }} conversationId={null} />,
    );
    expect(within(container).getByText(shown)).toBeTruthy();
  });
});
