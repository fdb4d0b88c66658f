import { type JwtSigner, TokenError, verifyToken } from './jwt';
import { isApiRole, type RequestIdentity } from './request_context';

export class IdentityError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

/** The bearer token, or the apikey header when no token is sent (as supabase-js does before sign-in). */
export function bearerToken(headers: Headers): string | undefined {
  const authorization = headers.get('authorization');
  const match = authorization ? /^bearer\s+(\S+)$/i.exec(authorization.trim()) : null;
  if (match) return match[1];
  return headers.get('apikey') ?? undefined;
}

/** Verifies the caller's token; no token at all is the anonymous role. */
export async function identify(signer: JwtSigner, headers: Headers): Promise<RequestIdentity> {
  const token = bearerToken(headers);
  if (token === undefined || token === '') return { role: 'anon', claims: { role: 'anon' } };
  try {
    const claims = await verifyToken(signer, token);
    if (!isApiRole(claims.role))
      throw new IdentityError(`role "${String(claims.role)}" is not allowed`, false);
    return { role: claims.role, claims };
  } catch (error) {
    if (error instanceof IdentityError) throw error;
    if (error instanceof TokenError) throw new IdentityError(error.message, error.expired);
    throw error;
  }
}

/** Lower-cased request headers, as PostgREST hands them to SQL. */
export function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}
