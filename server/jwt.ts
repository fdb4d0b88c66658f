import { SignJWT, jwtVerify, errors, type JWTPayload } from 'jose';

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

export class JwtSigner {
  private readonly key: Uint8Array;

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

  /** Verifies signature and times (30 s of clock skew, as PostgREST allows). */
  async verify(token: string): Promise<Claims> {
    const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], clockTolerance: 30 });
    return payload as Claims;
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
