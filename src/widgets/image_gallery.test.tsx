/*
 * Checks the index, counter and tag rules as plain functions, then the rendered view through
 * clicks and DOM queries. Each view case waits for the image cache to be installed first, because
 * the pages ask for their pictures while rendering, and unmounts the view before that cache is
 * removed. Elements are found by test id or by class name, so renaming classes such as
 * vy-gallery-pages fails these cases.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clampGalleryIndex, galleryCounter, galleryHeroTag, ImageGalleryView } from './image_gallery';
import { installImageCache, removeImageCache, must } from './widget_test_support';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.jpg`);

describe('gallery rules', () => {
  // The last row has no photos: without its own branch the upper bound would be count - 1, which
  // is -1.
  it.each([
    [1, 5, 1],
    [-3, 5, 0],
    [9, 5, 4],
    [2.7, 5, 2],
    [undefined, 3, 0],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('index %s of %s photos starts at %s', (index, count, expected) => {
    expect(clampGalleryIndex(index, count)).toBe(expected);
  });

  it('counts pages from one', () => {
    expect(galleryCounter(1, 5)).toBe('2 / 5');
  });

  it.each([
    ['https://img/a.jpg', 2, 'review_r1', 'review_r1_2'],
    ['https://img/a.jpg', 0, undefined, 'https://img/a.jpg'],
  ])('page tag of %s at %s with prefix %s', (url, index, prefix, tag) => {
    expect(galleryHeroTag(url, index, prefix)).toBe(tag);
  });
});

describe('ImageGalleryView', () => {
  beforeEach(async () => {
    await installImageCache();
  });
  afterEach(() => {
    cleanup();
    removeImageCache();
  });

  it('five photos opened at index 1 read 2 / 5; a tap hides the bars and another shows them', () => {
    render(<ImageGalleryView images={photos(5)} initialIndex={1} onClose={() => undefined} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 5');
    const pages = must(document.querySelector('.vy-gallery-pages'));
    // A bare click sends no pointer events, so no long-press timer starts and the handler toggles
    // the bars at once.
    fireEvent.click(pages);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(document.querySelector('.vy-gallery-close')).toBeNull();
    fireEvent.click(pages);
    expect(screen.getByTestId('gallery-counter')).toBeInTheDocument();
  });

  it('one photo has no counter', () => {
    render(<ImageGalleryView images={photos(1)} onClose={() => undefined} />);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  it('an index past the end starts at the last photo', () => {
    // Index 7 of 3 photos is clamped to 2, which the counter shows as 3.
    render(<ImageGalleryView images={photos(3)} initialIndex={7} onClose={() => undefined} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
  });

  it('an empty list shows the close bar and nothing else', () => {
    let closed = false;
    render(<ImageGalleryView images={[]} initialIndex={2} onClose={() => (closed = true)} />);
    expect(document.querySelector('.vy-gallery-pages')).toBeNull();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    fireEvent.click(must(document.querySelector('.vy-gallery-close')));
    expect(closed).toBe(true);
  });

  it('tags every page with the opener prefix and its index', () => {
    render(<ImageGalleryView images={photos(3)} heroTagPrefix="comment_c9" onClose={() => undefined} />);
    // Spinner, broken and loaded pages all carry the tag, so the check need not wait for any
    // picture.
    const tags = [...document.querySelectorAll('[data-hero-tag]')].map((el) =>
      el.getAttribute('data-hero-tag'),
    );
    expect(tags).toEqual(['comment_c9_0', 'comment_c9_1', 'comment_c9_2']);
  });
});
