// Tells the plain HTTP client's failures apart without loading the client: axios marks its
// errors and its cancellations, so code on the start path need not import axios to read them.

import type { AxiosError, CanceledError } from 'axios';

export function isHttpClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function isHttpClientCancel(error: unknown): error is CanceledError<unknown> {
  return error !== null && error !== undefined && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}
