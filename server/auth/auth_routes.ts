import { Hono, type Context } from 'hono';
import type { BackendContext } from '../backend_context';
import { BodyTooLarge, readCappedBody } from '../capped_body';
import { clientAddress } from '../client_address';
import { IdentityError, bearerToken } from '../identity';
import { type Claims, TokenError, verifyToken } from '../jwt';
import { AuthError } from './auth_error';
import { AuthService } from './auth_service';

const apiVersion = { 'x-supabase-api-version': '2024-01-01' };
const maxBodyBytes = 64 * 1024;

function reply(c: Context, status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return c.newResponse(JSON.stringify(body), status as 200, {
    'content-type': 'application/json',
    ...apiVersion,
    ...headers,
  });
}

async function readJson(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = (await readCappedBody(c.req.raw, maxBodyBytes)).toString('utf8');
  } catch (error) {
    if (error instanceof BodyTooLarge)
      throw new AuthError(413, 'request_too_large', 'Request body too large');
    throw error;
  }
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
    return value as Record<string, unknown>;
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
}

/** GoTrue's endpoints; every error is answered in its shape with the API-version header. */
export function createAuthRoutes(ctx: BackendContext): { routes: Hono; service: AuthService } {
  const service = new AuthService(ctx);
  const routes = new Hono();

  const userClaims = async (c: Context): Promise<Claims> => {
    const header = c.req.header('authorization');
    const token = header ? bearerToken(c.req.raw.headers) : undefined;
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    try {
      return await verifyToken(ctx.signer, token);
    } catch (error) {
      const message =
        error instanceof TokenError || error instanceof IdentityError ? error.message : 'invalid JWT';
      throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${message}`);
    }
  };

  routes.onError((error, c) => {
    if (error instanceof AuthError)
      return reply(
        c,
        error.status,
        error.toJson(),
        error.retryAfterSeconds === undefined ? {} : { 'retry-after': String(error.retryAfterSeconds) },
      );
    console.error('[auth]', error);
    return reply(c, 500, new AuthError(500, 'unexpected_failure', 'Unexpected failure').toJson());
  });

  routes.get('/health', (c) =>
    reply(c, 200, { name: 'GoTrue', version: 'local', description: 'local auth' }),
  );
  routes.get('/settings', (c) =>
    reply(c, 200, {
      external: { email: true, phone: true },
      disable_signup: false,
      mailer_autoconfirm: true,
      phone_autoconfirm: true,
      sms_provider: 'local',
    }),
  );
  /** The JSON body, counted against the sign-in limit. */
  const signInBody = async (c: Context): Promise<Record<string, unknown>> => {
    const body = await readJson(c);
    service.limitSignIn(clientAddress(c));
    return body;
  };

  routes.post('/signup', async (c) => reply(c, 200, await service.signUp(await signInBody(c))));
  routes.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    if (grant === 'password') return reply(c, 200, await service.passwordGrant(await signInBody(c)));
    const body = await readJson(c);
    if (grant === 'refresh_token') return reply(c, 200, await service.refreshGrant(body));
    if (grant === 'pkce') return reply(c, 200, await service.pkceGrant(body));
    throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
  });
  routes.post('/otp', async (c) => reply(c, 200, await service.otp(await signInBody(c), clientAddress(c))));
  routes.post('/magiclink', async (c) =>
    reply(c, 200, await service.otp(await signInBody(c), clientAddress(c))),
  );
  routes.post('/recover', async (c) =>
    reply(c, 200, await service.recover(await readJson(c), clientAddress(c))),
  );
  routes.post('/verify', async (c) =>
    reply(c, 200, await service.verify(await readJson(c), clientAddress(c))),
  );
  routes.get('/verify', async (c) =>
    c.redirect(await service.verifyLink(new URL(c.req.url).searchParams, clientAddress(c)), 303),
  );
  routes.get('/user', async (c) => reply(c, 200, await service.getUser(await userClaims(c))));
  routes.put('/user', async (c) =>
    reply(
      c,
      200,
      await service.updateUser(
        await userClaims(c),
        await readJson(c),
        clientAddress(c),
        c.req.query('redirect_to') ?? '',
      ),
    ),
  );
  routes.post('/logout', async (c) => {
    await service.logout(await userClaims(c), c.req.query('scope') ?? 'global');
    return c.body(null, 204, apiVersion);
  });
  routes.post('/admin/users', async (c) =>
    reply(c, 200, await service.adminCreateUser(await userClaims(c), await readJson(c))),
  );
  routes.get('/admin/users/:id', async (c) =>
    reply(c, 200, await service.adminGetUser(await userClaims(c), c.req.param('id'))),
  );
  routes.delete('/admin/users/:id', async (c) =>
    reply(c, 200, await service.adminDeleteUser(await userClaims(c), c.req.param('id'))),
  );
  return { routes, service };
}
