import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator, type AppNavigator } from '@/core/platform/app_navigator';
import { CommentModel } from '@/data/models/comment_model';
import { Timestamp } from '@/data/models/engine/timestamp';
import { UserProfileModel } from '@/data/models/user_profile_model';
import { avatarInitial, reviewDate, reviewerName, ReviewItem } from './review_item';
import { installImageCache, removeImageCache, must } from './widget_test_support';

function comment(overrides: Record<string, unknown> = {}): CommentModel {
  return CommentModel.fromJson({
    id: 'c9',
    target_id: 't1',
    target_type: 'tour',
    user_id: 'u1',
    content: '风景很好',
    created_at: '2026-03-01T17:30:00Z',
    updated_at: '2026-03-01T17:30:00Z',
    ...overrides,
  });
}

const profile = (displayName: string | null) =>
  UserProfileModel.fromJson({ id: 'u1', display_name: displayName });

describe('review row rules', () => {
  it.each([
    [
      'blank display name, external author Alice',
      comment({ platform: 'trip', extra_info: { userName: ' Alice ' } }),
      profile('  '),
      'Alice',
      'A',
    ],
    ['no profile and not external', comment(), null, '匿名用户', '匿'],
    [
      'a display name wins',
      comment({ platform: 'trip', extra_info: { userName: 'Alice' } }),
      profile(' bob '),
      'bob',
      'B',
    ],
  ])('%s', (_, c, p, name, initial) => {
    const shown = reviewerName({ comment: c, userProfile: p });
    expect(shown).toBe(name);
    expect(avatarInitial(shown)).toBe(initial);
  });

  it.each([
    [{ userName: 'Bob' }, 'Bob'],
    [{}, '匿名用户'],
  ])('plain mode name of %o', (props, name) => {
    expect(reviewerName(props)).toBe(name);
  });

  it('an empty name shows "?"', () => {
    expect(avatarInitial('')).toBe('?');
  });
});

describe('review dates in the device time zone', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2026-03-01T17:30:00Z', '2026/03/02'],
    ['2026-12-31T15:59:59Z', '2026/12/31'],
  ])('%s reads %s', (stored, shown) => {
    expect(reviewDate(Timestamp.tryParse(stored))).toBe(shown);
  });

  it('no creation time shows no date, never today', () => {
    expect(reviewDate(null)).toBe('');
    expect(reviewDate(undefined)).toBe('');
  });
});

describe('ReviewItem', () => {
  const push = vi.fn();
  beforeEach(async () => {
    await installImageCache();
    const navigator: AppNavigator = {
      isReady: true,
      currentRoute: '/main',
      push,
      replaceAll: vi.fn(),
      back: vi.fn(),
    };
    setAppNavigator(navigator);
  });
  afterEach(() => {
    cleanup();
    removeImageCache();
    setAppNavigator(null);
    push.mockReset();
  });

  it('a tour comment without onTap does nothing', () => {
    render(<ReviewItem comment={comment()} />);
    fireEvent.click(screen.getByTestId('review-item'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a post comment opens its review detail, handing over the row and its author', () => {
    const c = comment({ target_type: ' Post ' });
    const author = profile('Ann');
    render(<ReviewItem comment={c} userProfile={author} />);
    fireEvent.click(screen.getByTestId('review-item'));
    expect(push).toHaveBeenCalledWith('/review/c9', { review: { kind: 'comment', comment: c, author } });
  });

  it('plain mode opens the detail of its id with its own fields and shows its own initial', () => {
    render(
      <ReviewItem
        id="r 1"
        userName="Bob"
        avatar="B"
        rating={3.5}
        date="2025-12-28"
        content="好"
        specs="红色"
      />,
    );
    expect(screen.getByText('B', { selector: '.vy-review-initial' })).toBeInTheDocument();
    const stars = [...document.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
    expect(stars).toEqual(['full', 'full', 'full', 'half', 'outline']);
    fireEvent.click(screen.getByTestId('review-item'));
    expect(push).toHaveBeenCalledWith('/review/r%201', {
      review: {
        kind: 'sample',
        id: 'r 1',
        userName: 'Bob',
        avatar: 'B',
        rating: 3.5,
        date: '2025-12-28',
        content: '好',
        images: [],
        specs: '红色',
      },
    });
  });

  it.each([
    ['only delete: delete at the start', { onDelete: vi.fn() }, ['删除']],
    ['both: like at the start, delete at the end', { onDelete: vi.fn(), onLike: vi.fn() }, ['0', '', '删除']],
  ])('%s', (_, actions, order) => {
    render(<ReviewItem comment={comment()} {...actions} />);
    const row = must(document.querySelector('.vy-review-actions'));
    expect([...row.children].map((child) => child.textContent)).toEqual(order);
  });

  it('plain mode puts the photo strip before the specs line', () => {
    render(<ReviewItem id="r1" images={['https://img.example.com/1.jpg']} specs="红色 / 128G" />);
    const photos = must(document.querySelector('.vy-review-photos'));
    const specs = screen.getByText('红色 / 128G');
    expect(photos.compareDocumentPosition(specs) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('tags three photos of comment c9 for the gallery', () => {
    render(<ReviewItem comment={comment({ images: ['https://a/1', 'https://a/2', 'https://a/3'] })} />);
    const tags = [...document.querySelectorAll('.vy-review-photos [data-hero-tag]')].map((el) =>
      el.getAttribute('data-hero-tag'),
    );
    expect(tags).toEqual(['comment_c9_0', 'comment_c9_1', 'comment_c9_2']);
  });
});
