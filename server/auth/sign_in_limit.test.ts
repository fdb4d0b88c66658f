// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BackendContext } from '../backend_context';
import { AuthService } from './auth_service';
import { slowDownMs } from './sign_in_guard';

describe('the sign-in limit', () => {
  it.each([
    ['one address, several e-mails', ['10.0.0.1', '10.0.0.1', '10.0.0.1'], [true, true, false]],
    // Strangers' attempts on one account never lock its owner out.
    ['one e-mail, several addresses', ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [true, true, true]],
  ])('counts %s per client address', (_name, addresses, allowed) => {
    const service = new AuthService({ auth: { signInsPerWindow: 2 } } as unknown as BackendContext);
    const outcomes = addresses.map((address) => {
      try {
        service.limitSignIn(address);
        return true;
      } catch {
        return false;
      }
    });
    expect(outcomes).toEqual(allowed);
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 500],
    [12, 2000],
    [50, 4000],
  ])('after %i wrong passwords for an account its answers wait %i ms', (failures, delay) => {
    expect(slowDownMs(failures)).toBe(delay);
  });
});
