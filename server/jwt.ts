import { SignJWT, jwtVerify, errors, type JWTPayload } from 'jose';
import { BoundedCache } from './bounded_cache';

export const developmentJwtSecret = 'voyagio-local-development-jwt-secret-0123456789';

/** The fixed issue and expiry times of the API keys, so that one secret always yields the same keys. */
const apiKeyIssuedAt = 1767225600;
const apiKeyExpiresAt = 2082758400;

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface Claims extends JWTPayload {
  role?: string;
  sub?: string;
  email?: string;
  phone?: string;
  session_id?: string;
  [key: string]: unknown;
}

/** Seconds of clock skew a token's times may be off by, as PostgREST allows. */
const clockToleranceSeconds = 30;
/** Verified tokens kept, so that a client's repeated calls skip the signature check. */
const verifiedTokenLimit = 1000;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

export class JwtSigner {
  private readonly key: Uint8Array;
  /** Claims of tokens whose signature checked out; each still answers only until it expires. */
  private readonly verified = new BoundedCache<string, Claims>(verifiedTokenLimit);

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  /** The anon or service-role API key for this secret. */
  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return this.sign({ role, iss: 'voyagio-local', iat: apiKeyIssuedAt, exp: apiKeyExpiresAt });
  }

  /**
   * Verifies signature and times. A token seen before skips the signature check but not its
   * expiry; its claims are frozen, as every caller shares them.
   */
  async verify(token: string): Promise<Claims> {
    const known = this.verified.get(token);
    if (known !== undefined) {
      // The same bound as the full check: expired once exp is at or before now less the tolerance.
      const now = Math.floor(Date.now() / 1000);
      if (known.exp === undefined || known.exp > now - clockToleranceSeconds) return known;
      // Expired since: the check below refuses it with the usual error.
      this.verified.delete(token);
    }
    const { payload } = await jwtVerify(token, this.key, {
      algorithms: ['HS256'],
      clockTolerance: clockToleranceSeconds,
    });
    const claims = deepFreeze(payload as Claims);
    this.verified.set(token, claims);
    return claims;
  }
}

export class TokenError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

/** Verifies a bearer token and names the failure the way the hosted services do. */
export async function verifyToken(signer: JwtSigner, token: string): Promise<Claims> {
  try {
    const claims = await signer.verify(token);
    if (typeof claims.role !== 'string' || claims.role === '')
      throw new TokenError('JWT has no role claim', false);
    return claims;
  } catch (error) {
    if (error instanceof TokenError) throw error;
    if (error instanceof errors.JWTExpired) throw new TokenError('JWT expired', true);
    throw new TokenError('invalid JWT', false);
  }
}
