import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { embeddedPost, rows } from '@/data/models/fixtures/rows';
import { PostModel } from '@/data/models/post_model';
import { PostCard, PostCardSkeleton, postCaption, postCover, postSkeletonImageHeight } from './post_card';

const post = (fields: Record<string, unknown> = {}) => PostModel.fromJson({ ...embeddedPost, ...fields });

const noPictures = { cover_image_url: null, image_urls: null };

beforeEach(async () => {
  await LocaleSettings.setLocale(AppLocale.en);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('post cover and caption', () => {
  const described = {
    meta_description: '马拉的清晨',
    meta_description_i18n: { zh: '马拉的清晨', en: 'Mornings in the Mara' },
  };
  it.each([
    [
      'a trimmed cover',
      { cover_image_url: '  https://a/c.jpg ' },
      'https://a/c.jpg',
      'Sunrise on the savanna',
    ],
    [
      'the first picture that is not blank, as stored',
      { cover_image_url: '  ', image_urls: ['', ' ', ' https://a/2.jpg'] },
      ' https://a/2.jpg',
      'Sunrise on the savanna',
    ],
    [
      'a cover with a description still captions the title',
      { ...described },
      rows.posts.cover_image_url,
      'Sunrise on the savanna',
    ],
    [
      'no pictures: the description of the language',
      { ...noPictures, ...described },
      null,
      'Mornings in the Mara',
    ],
    [
      'no pictures and a blank description: the title',
      { ...noPictures, meta_description: '   ', meta_description_i18n: null },
      null,
      'Sunrise on the savanna',
    ],
    ['only blank pictures', { cover_image_url: '', image_urls: ['  '] }, null, 'Sunrise on the savanna'],
  ])('%s', (_name, fields, cover, caption) => {
    const model = post(fields);
    expect(postCover(model)).toBe(cover);
    expect(postCaption(model)).toBe(caption);
  });

  it('the caption follows the language', async () => {
    await LocaleSettings.setLocale(AppLocale.zh);
    expect(postCaption(post())).toBe('草原日出');
  });
});

describe('the post card', () => {
  it('shows the quote block and the title for a post without pictures', () => {
    render(<PostCard post={post(noPictures)} />);
    expect(screen.getByTestId('post-card-quote')).toHaveTextContent('Sunrise on the savanna');
    expect(screen.queryByTestId('optimized-image')).toBeNull();
  });

  it.each([
    ['no author merchant', { author: null }],
    ['a blank company name', { author: { ...rows.merchants, company_name: '  ', company_name_i18n: null } }],
  ])('with %s reads "Unknown Merchant" beside the placeholder avatar', (_name, fields) => {
    render(<PostCard post={post(fields)} />);
    expect(screen.getByText('Unknown Merchant')).toBeInTheDocument();
    expect(screen.getByTestId('user-avatar').style.backgroundImage).toBe('');
  });

  it.each([
    ['merchant', { author_type: 'merchant' }, 'merchant'],
    ['no author type', { author_type: null }, undefined],
  ])('a tap calls onTap first, then opens the post (%s)', (_name, fields, authorType) => {
    const calls: string[] = [];
    const open = vi.spyOn(RouteHelper, 'toPostDetail').mockImplementation(() => {
      calls.push('open');
      return Promise.resolve(undefined);
    });
    render(<PostCard post={post(fields)} onTap={() => calls.push('tap')} />);
    fireEvent.click(screen.getByTestId('post-card'));
    expect(calls).toEqual(['tap', 'open']);
    expect(open).toHaveBeenCalledWith(rows.posts.id, rows.posts.author_id, authorType);
  });
});

describe('the post skeleton', () => {
  it.each([
    [0, 180],
    [1, 220],
    [2, 200],
    [3, 180],
    [4, 220],
    [5, 200],
  ])('index %i has an image placeholder %i units high', (index, height) => {
    expect(postSkeletonImageHeight(index)).toBe(height);
    render(<PostCardSkeleton index={index} />);
    expect(screen.getByTestId('post-skeleton-image').style.height).toBe(`calc(${height} * var(--vy-unit))`);
  });
});
