import axios, { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isHttpClientCancel, isHttpClientError } from './http_failures';

describe('telling HTTP client failures apart without the client', () => {
  it.each([
    ['an HTTP client error', new AxiosError('failed', 'ERR_NETWORK')],
    ['a cancellation', new CanceledError()],
    ['a plain error', new Error('failed')],
    ['a look-alike with a truthy mark', { isAxiosError: 'yes', __CANCEL__: 1 }],
    ['nothing', null],
    ['a text', 'ERR_NETWORK'],
  ])('reads %s as the client itself does', (_name, error) => {
    expect(isHttpClientError(error)).toBe(axios.isAxiosError(error));
    expect(isHttpClientCancel(error)).toBe(axios.isCancel(error));
  });
});
