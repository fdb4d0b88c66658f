// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { downloadProgress, maskMediaUrls, parseMediaSource, progressPercent } from './video_source';

describe('video source rule', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', { kind: 'network', url: 'https://cdn.example.com/a.mp4' }],
    ['  http://cdn.example.com/a.mp4 ', { kind: 'network', url: 'http://cdn.example.com/a.mp4' }],
    ['assets/videos/intro.mp4', { kind: 'asset', path: 'assets/videos/intro.mp4' }],
  ])('accepts %s', (url, expected) => {
    expect(parseMediaSource(url)).toEqual(expected);
  });

  it.each([
    'https://',
    'file:///sdcard/a.mp4',
    'data:video/mp4;base64,AAAA',
    'videos/a.mp4',
    ' assets/a.mp4',
    'ftp://h/a.mp4',
  ])('refuses %s with a format error', (url) => {
    expect(() => parseMediaSource(url)).toThrow('Invalid media source');
  });

  it('masks every address up to the next blank', () => {
    expect(maskMediaUrls('404 for https://cdn.example.com/a.mp4?token=abc&x=1 and http://b.c/d')).toBe(
      '404 for [media-url] and [media-url]',
    );
  });

  it.each([
    [0.4567, '45%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(progressPercent(progress)).toBe(text);
  });

  it.each([
    [50, 100, 0.5],
    [50, undefined, null],
    [150, 100, null],
    [0, 0, null],
  ])('download of %s of %s bytes gives %s', (loaded, total, expected) => {
    expect(downloadProgress(loaded, total)).toBe(expected);
  });
});
