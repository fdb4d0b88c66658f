// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BackendContext } from '../backend_context';
import { AuthService } from './auth_service';

describe('the sign-in limit', () => {
  it.each([
    [
      'one address, several e-mails',
      [
        ['10.0.0.1', 'a@x.test'],
        ['10.0.0.1', 'b@x.test'],
        ['10.0.0.1', 'c@x.test'],
      ],
      [true, true, false],
    ],
    [
      'one e-mail in any case, several addresses',
      [
        ['10.0.0.1', 'a@x.test'],
        ['10.0.0.2', ' A@X.test'],
        ['10.0.0.3', 'a@x.test'],
      ],
      [true, true, false],
    ],
    [
      'different addresses and e-mails',
      [
        ['10.0.0.1', 'a@x.test'],
        ['10.0.0.2', 'b@x.test'],
        ['10.0.0.3', 'c@x.test'],
      ],
      [true, true, true],
    ],
  ])('counts %s', (_name, attempts, allowed) => {
    const service = new AuthService({ auth: { signInsPerWindow: 2 } } as unknown as BackendContext);
    const outcomes = attempts.map(([address, email]) => {
      try {
        service.limitSignIn(address, { email });
        return true;
      } catch {
        return false;
      }
    });
    expect(outcomes).toEqual(allowed);
  });
});
