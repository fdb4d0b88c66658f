import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { SqlTransaction } from '../sql_database';
import bcrypt from 'bcryptjs';
import type { BackendContext } from '../backend_context';
import type { Claims } from '../jwt';
import { AuthError, invalidCredentials, otpExpired, validationFailed } from './auth_error';
import { normaliseEmail, normalisePhone } from './identifiers';
import { isRedirectAllowed } from './auth_settings';
import { KeyedQueue } from './keyed_queue';
import { MessageLimits } from './message_limits';
import {
  type CodeCheck,
  type CodeKind,
  CodeLimiter,
  checkedTarget,
  consumeCode,
  issueCode,
} from './one_time_codes';
import { SignInGuard } from './sign_in_guard';
import { type UserRow, userJson, userSelect } from './user_json';

export const accessTokenSeconds = 3600;
/** A rotated refresh token still answers for this long, as the hosted reuse interval. */
const refreshReuseSeconds = 10;
const minimumPasswordLength = 6;

type Json = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function object(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < minimumPasswordLength) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${minimumPasswordLength} characters.`,
      {
        weak_password: {
          reasons: ['length'],
          message: `Password should be at least ${minimumPasswordLength} characters.`,
        },
      },
    );
  }
  if (password.length > 72) throw validationFailed('Password cannot be longer than 72 characters');
  return password;
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** E-mail and phone as an account's contacts: how each is matched and how a change of it is confirmed. */
const contacts = {
  email: {
    normalise: normaliseEmail,
    match: 'lower(email) = $1',
    channel: 'email',
    codeKind: 'email_change',
    purpose: 'e-mail change',
    taken: { code: 'email_exists', message: 'A user with this email address has already been registered' },
  },
  phone: {
    normalise: normalisePhone,
    match: 'phone = $1',
    channel: 'sms',
    codeKind: 'phone_change',
    purpose: 'phone change',
    taken: { code: 'phone_exists', message: 'A user with this phone number has already been registered' },
  },
} as const;
type Contact = keyof typeof contacts;

export class AuthService {
  private readonly limiter = new CodeLimiter();
  readonly messages: MessageLimits;
  private readonly checks = new KeyedQueue();
  private readonly signIns: SignInGuard;

  constructor(private readonly ctx: BackendContext) {
    this.signIns = new SignInGuard(() => ctx.auth.signInsPerWindow);
    this.messages = new MessageLimits(ctx.auth);
  }

  /** Sign-ins and sign-ups count against the client's address, never against the account. */
  limitSignIn(address: string): void {
    this.signIns.allow(address);
  }

  clearLimits(): void {
    this.limiter.clear();
    this.messages.clear();
    this.signIns.clear();
  }

  private transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.ctx.db().transaction(work);
  }

  private async findUser(tx: SqlTransaction, where: string, value: string): Promise<UserRow | undefined> {
    const result = await tx.query<UserRow>(`${userSelect} where ${where} limit 1`, [value]);
    return result.rows[0];
  }

  private userById(tx: SqlTransaction, id: string): Promise<UserRow | undefined> {
    return this.findUser(tx, 'u.id = $1::uuid', id);
  }

  private userByEmail(tx: SqlTransaction, email: string): Promise<UserRow | undefined> {
    return this.findUser(tx, 'lower(u.email) = $1', email);
  }

  private userByPhone(tx: SqlTransaction, phone: string): Promise<UserRow | undefined> {
    return this.findUser(tx, 'u.phone = $1', phone);
  }

  private async createUser(
    tx: SqlTransaction,
    fields: {
      email?: string;
      phone?: string;
      password?: string;
      data: Json;
      confirmed: boolean;
      appData?: Json;
    },
  ): Promise<UserRow> {
    const id = randomUUID();
    const provider = fields.email ? 'email' : 'phone';
    const hash = fields.password ? await bcrypt.hash(fields.password, 10) : null;
    const appData = { provider, providers: [provider], ...(fields.appData ?? {}) };
    await tx.query(
      `insert into auth.users (instance_id, id, aud, role, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at,
         raw_app_meta_data, raw_user_meta_data, created_at, updated_at, is_anonymous)
       values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2::text, $3::text, $4::text,
         case when $5::boolean and $2::text is not null then now() end, case when $5::boolean and $3::text is not null then now() end,
         $6::jsonb, $7::jsonb, now(), now(), false)`,
      [
        id,
        fields.email ?? null,
        fields.phone ?? null,
        hash,
        fields.confirmed,
        JSON.stringify(appData),
        JSON.stringify(fields.data),
      ],
    );
    const identityData = {
      sub: id,
      ...(fields.email ? { email: fields.email } : { phone: fields.phone }),
      email_verified: false,
      phone_verified: false,
    };
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at, last_sign_in_at)
       values ($1::text, $1::uuid, $2::jsonb, $3, now(), now(), now())`,
      [id, JSON.stringify(identityData), provider],
    );
    const user = await this.userById(tx, id);
    if (!user) throw new AuthError(500, 'unexpected_failure', 'user was not stored');
    return user;
  }

  /** Signs the user in: a new session, an access token and a refresh token. */
  private async issueSession(
    tx: SqlTransaction,
    user: UserRow,
    method: string,
    sessionId?: string,
  ): Promise<Json> {
    if (user.banned_until && new Date(user.banned_until) > new Date())
      throw new AuthError(400, 'user_banned', 'User is banned');
    const session = sessionId ?? randomUUID();
    if (!sessionId) {
      await tx.query(
        `insert into auth.sessions (id, user_id, created_at, updated_at, aal) values ($1, $2::uuid, now(), now(), 'aal1')`,
        [session, user.id],
      );
      await tx.query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [user.id]);
    }
    const refreshToken = randomBytes(16).toString('base64url');
    await tx.query(
      `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, session_id)
       values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3)`,
      [refreshToken, user.id, session],
    );
    const fresh = (await this.userById(tx, user.id)) ?? user;
    return this.sessionJson(fresh, session, refreshToken, method);
  }

  private async sessionJson(
    user: UserRow,
    sessionId: string,
    refreshToken: string,
    method: string,
  ): Promise<Json> {
    const now = Math.floor(Date.now() / 1000);
    const claims: Claims = {
      aud: 'authenticated',
      exp: now + accessTokenSeconds,
      iat: now,
      iss: `${this.ctx.publicUrl}/auth/v1`,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    };
    return {
      access_token: await this.ctx.signer.sign(claims),
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
      expires_at: now + accessTokenSeconds,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  private sendCode(
    channel: 'email' | 'sms',
    target: string,
    code: string,
    purpose: string,
    link?: string,
  ): void {
    this.ctx.outbox.send({
      channel,
      target: channel === 'sms' ? `+${target}` : target,
      code,
      purpose,
      ...(link === undefined ? {} : { link }),
    });
  }

  async signUp(body: Json): Promise<Json> {
    const password = checkPassword(body.password);
    const data = object(body.data);
    return this.transaction(async (tx) => {
      if (text(body.email)) {
        const email = normaliseEmail(body.email);
        if (await this.userByEmail(tx, email))
          throw new AuthError(422, 'user_already_exists', 'User already registered');
        const user = await this.createUser(tx, { email, password, data, confirmed: true });
        return this.issueSession(tx, user, 'password');
      }
      if (text(body.phone)) {
        const phone = normalisePhone(body.phone);
        if (await this.userByPhone(tx, phone))
          throw new AuthError(422, 'user_already_exists', 'User already registered');
        const user = await this.createUser(tx, { phone, password, data, confirmed: true });
        return this.issueSession(tx, user, 'password');
      }
      throw validationFailed('To signup, please provide your email or phone');
    });
  }

  async passwordGrant(body: Json): Promise<Json> {
    const password = typeof body.password === 'string' ? body.password : '';
    const email = text(body.email) ? normaliseEmail(body.email) : undefined;
    const phone = !email && text(body.phone) ? normalisePhone(body.phone) : undefined;
    if (!email && !phone) throw invalidCredentials();
    const account = email ? `email:${email}` : `phone:${phone}`;
    // Every answer about an account that strangers keep guessing waits; the right password still passes.
    const delay = this.signIns.delayFor(account);
    try {
      return await this.transaction(async (tx) => {
        const user = email ? await this.userByEmail(tx, email) : await this.userByPhone(tx, phone ?? '');
        if (!user?.encrypted_password || !(await bcrypt.compare(password, user.encrypted_password)))
          throw invalidCredentials();
        if (email && !user.email_confirmed_at)
          throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
        if (phone && !user.phone_confirmed_at)
          throw new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
        return this.issueSession(tx, user, 'password');
      });
    } catch (error) {
      if (error instanceof AuthError && error.code === 'invalid_credentials')
        this.signIns.recordFailure(account);
      throw error;
    } finally {
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }

  /** Refresh with rotation: the old token is revoked; reusing it after the grace interval ends the session. */
  async refreshGrant(body: Json): Promise<Json> {
    const token = text(body.refresh_token);
    if (!token)
      throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const outcome = await this.transaction(async (tx): Promise<Json | 'reused'> => {
      const found = await tx.query<{
        id: string;
        user_id: string;
        revoked: boolean;
        session_id: string;
        age: number;
      }>(
        `select id::text, user_id, revoked, session_id::text, extract(epoch from now() - updated_at)::float8 as age
         from auth.refresh_tokens where token = $1`,
        [token],
      );
      const row = found.rows[0];
      if (!row || !row.session_id)
        throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (row.revoked) {
        if (row.age <= refreshReuseSeconds) {
          const child = await tx.query<{ token: string }>(
            `select token from auth.refresh_tokens where parent = $1 and not revoked order by id desc limit 1`,
            [token],
          );
          const user = await this.userById(tx, row.user_id);
          if (child.rows[0] && user)
            return this.sessionJson(user, row.session_id, child.rows[0].token, 'token_refresh');
        }
        // A stolen token may be in use: the whole session ends, and that must commit.
        await tx.query(`delete from auth.sessions where id = $1::uuid`, [row.session_id]);
        return 'reused';
      }
      const user = await this.userById(tx, row.user_id);
      if (!user)
        throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      await tx.query(
        `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1::bigint`,
        [row.id],
      );
      await tx.query(
        `update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1::uuid`,
        [row.session_id],
      );
      const refreshToken = randomBytes(16).toString('base64url');
      await tx.query(
        `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, parent, session_id)
         values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3, $4::uuid)`,
        [refreshToken, user.id, token, row.session_id],
      );
      return this.sessionJson(user, row.session_id, refreshToken, 'token_refresh');
    });
    if (outcome === 'reused')
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return outcome;
  }

  private async rememberChallenge(
    tx: SqlTransaction,
    userId: string,
    body: Json,
    method: string,
  ): Promise<void> {
    const challenge = text(body.code_challenge);
    if (!challenge) return;
    const challengeMethod = text(body.code_challenge_method)?.toLowerCase() ?? 'plain';
    if (challengeMethod !== 's256' && challengeMethod !== 'plain')
      throw validationFailed('Unsupported code challenge method');
    await tx.query(`delete from auth.flow_state where user_id = $1::uuid and authentication_method = $2`, [
      userId,
      method,
    ]);
    await tx.query(
      `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type, authentication_method)
       values ($1, $2::uuid, $3, $4, $5, 'email', $6)`,
      [randomUUID(), userId, randomUUID(), challengeMethod, challenge, method],
    );
  }

  async otp(body: Json, client: string): Promise<Json> {
    const createUser = body.create_user !== false;
    const data = object(body.data);
    return this.transaction(async (tx) => {
      if (text(body.email)) {
        const email = normaliseEmail(body.email);
        let user = await this.userByEmail(tx, email);
        // After the account is known, as GoTrue: an address without one is told so at once. Before
        // one is made, so that of a burst to one new address only the counted send makes it.
        if (!user && !createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
        this.messages.allow({ channel: 'email', kind: 'email_otp', target: email, client });
        user ??= await this.createUser(tx, { email, data, confirmed: false });
        await this.rememberChallenge(tx, user.id, body, 'magiclink');
        const { code } = await issueCode(tx, user.id, 'email_otp', email);
        await tx.query(`update auth.users set confirmation_sent_at = now() where id = $1::uuid`, [user.id]);
        this.sendCode('email', email, code, 'sign-in');
        return {};
      }
      if (text(body.phone)) {
        const phone = normalisePhone(body.phone);
        let user = await this.userByPhone(tx, phone);
        if (!user && !createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
        this.messages.allow({ channel: 'sms', kind: 'sms_otp', target: phone, client });
        user ??= await this.createUser(tx, { phone, data, confirmed: false });
        const { code } = await issueCode(tx, user.id, 'sms_otp', phone);
        await tx.query(`update auth.users set confirmation_sent_at = now() where id = $1::uuid`, [user.id]);
        this.sendCode('sms', phone, code, 'sign-in');
        return { message_id: randomUUID() };
      }
      throw validationFailed('Only an email address or phone number should be provided');
    });
  }

  async recover(body: Json, client: string): Promise<Json> {
    const email = normaliseEmail(body.email);
    await this.transaction(async (tx) => {
      const user = await this.userByEmail(tx, email);
      // Checked and answered alike known or not, so that the answers tell nobody who has an
      // account; a mail never sent spends nothing of the project's.
      this.messages.allow({ channel: 'email', kind: 'recovery', target: email, client, withheld: !user });
      if (!user) return;
      await this.rememberChallenge(tx, user.id, body, 'recovery');
      const { code } = await issueCode(tx, user.id, 'recovery', email);
      await tx.query(`update auth.users set recovery_sent_at = now() where id = $1::uuid`, [user.id]);
      this.sendCode('email', email, code, 'password recovery');
    });
    return {};
  }

  private kindsFor(type: string): { kinds: CodeKind[]; channel: 'email' | 'phone' } {
    switch (type) {
      case 'email':
      case 'magiclink':
      case 'signup':
      case 'invite':
        return { kinds: ['email_otp'], channel: 'email' };
      case 'recovery':
        return { kinds: ['recovery'], channel: 'email' };
      case 'email_change':
        return { kinds: ['email_change'], channel: 'email' };
      case 'sms':
        return { kinds: ['sms_otp'], channel: 'phone' };
      case 'phone_change':
        return { kinds: ['phone_change'], channel: 'phone' };
      default:
        throw validationFailed(`Verify requires a verification type`);
    }
  }

  /** What a check asks: the kinds of code it may use, and the code by target and code or by token. */
  private codeCheck(body: Json): { kinds: CodeKind[]; check: CodeCheck } {
    const { kinds, channel } = this.kindsFor(text(body.type) ?? '');
    if (text(body.token_hash)) return { kinds, check: { hash: String(body.token_hash) } };
    const token = text(body.token);
    if (!token) throw otpExpired();
    const target = channel === 'email' ? normaliseEmail(body.email) : normalisePhone(body.phone);
    return { kinds, check: { target, code: token } };
  }

  /**
   * Checks a code and applies what it confirms; answers the user and the verified identity, or
   * nothing for a wrong code, whose counted check must commit.
   */
  private async applyCode(
    tx: SqlTransaction,
    body: Json,
  ): Promise<{ user: UserRow; kind: CodeKind } | undefined> {
    const { kinds, check } = this.codeCheck(body);
    const consumed = await consumeCode(tx, kinds, check);
    if (!consumed) return undefined;
    const { userId, target, kind } = consumed;
    if (kind === 'email_change') {
      await this.refuseTaken(tx, 'email', target, userId);
      await tx.query(
        `update auth.users set email = $2, email_change = '', email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid`,
        [userId, target],
      );
      await tx.query(
        `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text), updated_at = now()
         where user_id = $1::uuid and provider = 'email'`,
        [userId, target],
      );
    } else if (kind === 'phone_change') {
      await this.refuseTaken(tx, 'phone', target, userId);
      await tx.query(
        `update auth.users set phone = $2, phone_change = '', phone_confirmed_at = now(), updated_at = now() where id = $1::uuid`,
        [userId, target],
      );
    } else if (kind === 'sms_otp') {
      await tx.query(
        `update auth.users set phone_confirmed_at = coalesce(phone_confirmed_at, now()) where id = $1::uuid`,
        [userId],
      );
    } else {
      await tx.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1::uuid`,
        [userId],
      );
    }
    const user = await this.userById(tx, userId);
    if (!user) throw otpExpired();
    return { user, kind };
  }

  private async refuseTaken(
    tx: SqlTransaction,
    contact: Contact,
    value: string,
    except: string,
  ): Promise<void> {
    const { match, taken } = contacts[contact];
    const found = await tx.query(`select 1 from auth.users where ${match} and id <> $2::uuid`, [
      value,
      except,
    ]);
    if (found.rows.length > 0) throw new AuthError(422, taken.code, taken.message);
  }

  /** A new e-mail or phone waits for the code sent to it before it replaces the old one. */
  private async startContactChange(
    tx: SqlTransaction,
    userId: string,
    contact: Contact,
    value: string,
    redirectTo: string,
    client: string,
  ): Promise<void> {
    const { channel, codeKind, purpose } = contacts[contact];
    await this.refuseTaken(tx, contact, value, userId);
    this.messages.allow({ channel, kind: codeKind, target: value, client, userId });
    // The column names come from the fixed table above.
    await tx.query(
      `update auth.users set ${contact}_change = $2, ${contact}_change_sent_at = now() where id = $1::uuid`,
      [userId, value],
    );
    const { code, hash } = await issueCode(tx, userId, codeKind, value);
    this.sendCode(
      channel,
      value,
      code,
      purpose,
      contact === 'email' ? this.changeLink(hash, redirectTo) : undefined,
    );
  }

  /** The e-mail change's link: the same one-time token, returning only to an allowed address. */
  private changeLink(hash: string, redirectTo: string): string {
    const link = new URL(`${this.ctx.publicUrl}/auth/v1/verify`);
    link.searchParams.set('token', hash);
    link.searchParams.set('type', 'email_change');
    link.searchParams.set(
      'redirect_to',
      isRedirectAllowed(this.ctx.auth, redirectTo) ? redirectTo : this.ctx.auth.siteUrl,
    );
    return link.toString();
  }

  /**
   * Runs a code check, counted against the client's address before it runs (only a failed one
   * stays counted). Checks of one code run in the order they came, so none runs after the check
   * that made the code void.
   */
  private async checkingCode<T>(address: string, code: string, run: () => Promise<T>): Promise<T> {
    this.limiter.countCheck(address);
    let failed = false;
    try {
      return await this.checks.run(code, run);
    } catch (error) {
      failed = error instanceof AuthError && error.code === 'otp_expired';
      throw error;
    } finally {
      if (!failed) this.limiter.uncountCheck(address);
    }
  }

  /** What a check queues on: the target it names, whether by code or by token. */
  private codeKey(body: Json): string {
    try {
      const target = checkedTarget(this.codeCheck(body).check);
      if (target) return `target:${target}`;
    } catch {
      // A check that names no code fails by itself.
    }
    // Such checks share a queue with the others like them.
    return 'unnamed';
  }

  async verify(body: Json, address: string): Promise<Json> {
    return this.checkingCode(address, this.codeKey(body), async () => {
      const session = await this.transaction(async (tx) => {
        const applied = await this.applyCode(tx, body);
        return (
          applied && this.issueSession(tx, applied.user, applied.kind === 'recovery' ? 'recovery' : 'otp')
        );
      });
      if (!session) throw otpExpired();
      return session;
    });
  }

  /** The link in a message: with a PKCE challenge on file it hands back an auth code, else tokens. */
  async verifyLink(query: URLSearchParams, address: string): Promise<string> {
    // Only allowed addresses: anything else goes to the site, so a link cannot hand tokens elsewhere.
    const requested = query.get('redirect_to') ?? '';
    const redirectTo = isRedirectAllowed(this.ctx.auth, requested) ? requested : this.ctx.auth.siteUrl;
    const body = { type: query.get('type'), token_hash: query.get('token') };
    return this.checkingCode(address, this.codeKey(body), async () => {
      const location = await this.transaction(async (tx) => {
        const applied = await this.applyCode(tx, body);
        if (!applied) return undefined;
        const { user, kind } = applied;
        const method = kind === 'recovery' ? 'recovery' : 'magiclink';
        const flow = await tx.query<{ id: string; auth_code: string }>(
          `update auth.flow_state set auth_code_issued_at = now() where user_id = $1::uuid and authentication_method = $2
         returning id::text, auth_code`,
          [user.id, method],
        );
        const url = new URL(redirectTo);
        if (flow.rows[0]) {
          url.searchParams.set('code', flow.rows[0].auth_code);
          return url.toString();
        }
        const session = await this.issueSession(tx, user, 'otp');
        const fragment = new URLSearchParams({
          access_token: String(session.access_token),
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: String(session.refresh_token),
          token_type: 'bearer',
          type: kind === 'recovery' ? 'recovery' : 'magiclink',
        });
        url.hash = fragment.toString();
        return url.toString();
      });
      if (!location) throw otpExpired();
      return location;
    });
  }

  async pkceGrant(body: Json): Promise<Json> {
    const authCode = text(body.auth_code);
    const verifier = text(body.code_verifier);
    if (!authCode || !verifier)
      throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
    return this.transaction(async (tx) => {
      const flow = await tx.query<{
        user_id: string;
        code_challenge: string;
        code_challenge_method: string;
        authentication_method: string;
      }>(
        `delete from auth.flow_state where auth_code = $1 and auth_code_issued_at > now() - interval '5 minutes'
         returning user_id::text, code_challenge, code_challenge_method, authentication_method`,
        [authCode],
      );
      const row = flow.rows[0];
      if (!row)
        throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      const expected = row.code_challenge_method === 's256' ? s256(verifier) : verifier;
      if (expected !== row.code_challenge)
        throw new AuthError(
          400,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      const user = await this.userById(tx, row.user_id);
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      return this.issueSession(tx, user, row.authentication_method === 'recovery' ? 'recovery' : 'otp');
    });
  }

  /** The signed-in user from an access token whose session still exists. */
  async currentUser(claims: Claims): Promise<UserRow> {
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    return this.transaction(async (tx) => {
      if (typeof claims.session_id === 'string') {
        const session = await tx.query(`select 1 from auth.sessions where id = $1::uuid`, [
          claims.session_id,
        ]);
        if (session.rows.length === 0)
          throw new AuthError(
            403,
            'session_not_found',
            'Session from session_id claim in JWT does not exist',
          );
      }
      const user = await this.userById(tx, String(claims.sub));
      if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return user;
    });
  }

  async getUser(claims: Claims): Promise<Json> {
    return userJson(await this.currentUser(claims));
  }

  async updateUser(claims: Claims, body: Json, client: string, redirectTo = ''): Promise<Json> {
    const current = await this.currentUser(claims);
    return this.transaction(async (tx) => {
      if (body.data !== undefined) {
        await tx.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1::uuid`,
          [current.id, JSON.stringify(object(body.data))],
        );
      }
      if (body.password !== undefined) {
        const password = checkPassword(body.password);
        if (current.encrypted_password && (await bcrypt.compare(password, current.encrypted_password))) {
          throw new AuthError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        await tx.query(
          `update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`,
          [current.id, await bcrypt.hash(password, 10)],
        );
      }
      for (const contact of ['email', 'phone'] as const) {
        if (!text(body[contact])) continue;
        const value = contacts[contact].normalise(body[contact]);
        if (value !== current[contact])
          await this.startContactChange(tx, current.id, contact, value, redirectTo, client);
      }
      const user = await this.userById(tx, current.id);
      return userJson(user ?? current);
    });
  }

  async logout(claims: Claims, scope: string): Promise<void> {
    const user = await this.currentUser(claims);
    await this.transaction(async (tx) => {
      const session = typeof claims.session_id === 'string' ? claims.session_id : null;
      if (scope === 'local' && session)
        await tx.query(`delete from auth.sessions where id = $1::uuid`, [session]);
      else if (scope === 'others' && session)
        await tx.query(`delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid`, [
          user.id,
          session,
        ]);
      else await tx.query(`delete from auth.sessions where user_id = $1::uuid`, [user.id]);
    });
  }

  private requireAdmin(claims: Claims): void {
    if (claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
  }

  async adminCreateUser(claims: Claims, body: Json): Promise<Json> {
    this.requireAdmin(claims);
    return this.transaction(async (tx) => {
      const email = text(body.email) ? normaliseEmail(body.email) : undefined;
      const phone = text(body.phone) ? normalisePhone(body.phone) : undefined;
      if (!email && !phone) throw validationFailed('Unable to validate email address: invalid format');
      if ((email && (await this.userByEmail(tx, email))) || (phone && (await this.userByPhone(tx, phone)))) {
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      const password = body.password === undefined ? undefined : checkPassword(body.password);
      const user = await this.createUser(tx, {
        email,
        phone,
        password,
        data: object(body.user_metadata),
        appData: object(body.app_metadata),
        confirmed: body.email_confirm === true || body.phone_confirm === true,
      });
      return userJson(user);
    });
  }

  async adminGetUser(claims: Claims, id: string): Promise<Json> {
    this.requireAdmin(claims);
    return this.transaction(async (tx) => {
      const user = /^[0-9a-f-]{36}$/i.test(id) ? await this.userById(tx, id) : undefined;
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      return userJson(user);
    });
  }

  async adminDeleteUser(claims: Claims, id: string): Promise<Json> {
    this.requireAdmin(claims);
    return this.transaction(async (tx) => {
      const user = /^[0-9a-f-]{36}$/i.test(id) ? await this.userById(tx, id) : undefined;
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      await tx.query(`delete from auth.users where id = $1::uuid`, [id]);
      return userJson(user);
    });
  }
}
