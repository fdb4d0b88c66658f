// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { toApiError } from './api_error';

describe('errors a client gets', () => {
  it('a fault of the server’s own code answers 500 without its text', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error("ENOENT: no such file or directory, open '/srv/voyagio/storage/x'");
    expect(toApiError(error, true).toJson()).toEqual({
      code: 'PGRST000',
      message: 'internal error',
      details: null,
      hint: null,
    });
    expect(log).toHaveBeenCalledWith('[rest]', error);
    log.mockRestore();
  });
});
