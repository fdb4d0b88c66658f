// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JwtSigner, TokenError, verifyToken } from './jwt';

const signer = new JwtSigner('a-secret-of-the-tests-only-0123456789');

afterEach(() => vi.useRealTimers());

describe('verified tokens', () => {
  it('keeps answering a verified token only until it expires, with the clock skew allowed', async () => {
    const issued = Math.floor(Date.now() / 1000);
    const token = await signer.sign({ role: 'authenticated', sub: 'u1', iat: issued, exp: issued + 60 });
    expect((await verifyToken(signer, token)).sub).toBe('u1');
    const at = async (seconds: number) => {
      vi.useFakeTimers({ toFake: ['Date'], now: seconds * 1000 });
      return verifyToken(signer, token).then(
        (claims) => claims.sub,
        (error: unknown) => error,
      );
    };
    expect(await at(issued + 60 + 29)).toBe('u1');
    expect(await at(issued + 60 + 30)).toEqual(new TokenError('JWT expired', true));
    // Refused once, the token is checked in full again and still refused.
    expect(await at(issued + 60 + 31)).toEqual(new TokenError('JWT expired', true));
  });

  it('refuses a verified token altered in any part', async () => {
    const token = await signer.sign({ role: 'authenticated', sub: 'u1' });
    await verifyToken(signer, token);
    const [header, payload, signature] = token.split('.');
    const otherPayload = Buffer.from(JSON.stringify({ role: 'service_role', sub: 'u1' })).toString(
      'base64url',
    );
    const flipped = `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    for (const altered of [`${header}.${otherPayload}.${signature}`, `${header}.${payload}.${flipped}`]) {
      await expect(verifyToken(signer, altered)).rejects.toEqual(new TokenError('invalid JWT', false));
    }
  });

  it('shares frozen claims, so that no request can change another one’s', async () => {
    const token = await signer.sign({ role: 'authenticated', sub: 'u1', user_metadata: { name: 'a' } });
    const claims = await verifyToken(signer, token);
    expect(() => Object.assign(claims, { role: 'service_role' })).toThrow(TypeError);
    expect(() => Object.assign(claims.user_metadata as object, { name: 'b' })).toThrow(TypeError);
    expect(await verifyToken(signer, token)).toMatchObject({
      role: 'authenticated',
      user_metadata: { name: 'a' },
    });
  });
});
