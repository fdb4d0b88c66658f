// @vitest-environment node
// The backend as an outsider meets it: every procedure and every storage bucket, called by an
// anonymous visitor and by a second customer against the seeded first customer's rows, and the
// signal channels, comments, codes and filters around the table policies.
import http from 'node:http';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { slowDownMs } from '../../server/auth/sign_in_guard';
import { JwtSigner } from '../../server/jwt';
import { startTestBackend, type SignedIn, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

// Set for the whole file because single tests make long runs of sequential requests, stream large
// bodies or wait out pauses of over a second; the hook limit covers starting the backend.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const owner = seedUsers.traveller;
const other = seedUsers.explorer;
/**
 * Has to equal the channel token seeded for the first customer, since the signal tests build that
 * customer's private topic name from it.
 */
const ownerChannelToken = 'seed-channel-traveller';
/**
 * Well formed as a UUID, so it passes type parsing and reaches the lookup, where no row answers to
 * it. A malformed id would test the parser instead.
 */
const unknownId = '00000000-0000-4000-8000-00000000dead';
/**
 * This post and the tour below must stay unpublished in the seeds. The listing, counter, comment,
 * like and favourite tests all take them as rows that exist but are hidden from the second
 * customer.
 */
const pendingPost = seedId('post', 7);
const pendingTour = seedId('tour', 10);

let backend: TestBackend;
let anon: SupabaseClient;
let ownerSession: SignedIn;
let otherSession: SignedIn;
/**
 * These ids come out of the database during setup. Code that runs while tests are collected, such
 * as the case tables, can therefore use them only inside a function that is called later.
 */
let ownerPendingQuestion: string;
let ownerConversation: string;
let ownerMessage: string;
let ownerPublicQuestion: string;
let hiddenAnswerOnOwnerQuestion: string;
/** A proof of the first customer's address, as the code check hands it to them. */
const ownerVerificationToken = `outsider-proof-${crypto.randomUUID()}`;

/**
 * Queries the database directly and not through the REST endpoint, so what the tests look up does
 * not depend on what a client role is allowed to see.
 */
async function rows<T>(text: string, params: unknown[] = []): Promise<T[]> {
  return (await backend.db.query<T>(text, params)).rows;
}

beforeAll(async () => {
  // The order counts: the clients need the running backend, and the message lookup further down
  // needs the conversation id found just before it.
  backend = await startTestBackend();
  anon = backend.client();
  ownerSession = await backend.signIn(owner.email, password);
  otherSession = await backend.signIn(other.email, password);
  // Destructuring the first row doubles as a check on the seeds. When no row matches, it throws
  // and the setup stops, so no test runs with an undefined id.
  [{ id: ownerPendingQuestion }] = await rows<{ id: string }>(
    `select id from public.questions where author_id = $1 and review_status = 'pending'`,
    [owner.id],
  );
  [{ id: ownerConversation }] = await rows<{ id: string }>(
    `select conversation_id as id from public.chat_participants where user_id = $1 order by 1 limit 1`,
    [owner.id],
  );
  // Tied to the conversation picked above, so that the message and the conversation used by the
  // chat cases belong together.
  [{ id: ownerMessage }] = await rows<{ id: string }>(
    `select id from public.chat_messages where sender_id = $1 and conversation_id = $2 limit 1`,
    [owner.id, ownerConversation],
  );
  // An approved question, readable by others, so that a refusal to change its status has to come
  // from who owns it and not from its being hidden.
  [{ id: ownerPublicQuestion }] = await rows<{ id: string }>(
    `select id from public.questions where author_id = $1 and review_status = 'approved' order by id limit 1`,
    [owner.id],
  );
  // A pending answer written by someone other than the first customer under that customer's
  // question. It gives the like case an answer that exists but that the second customer must be
  // told is not found.
  [{ id: hiddenAnswerOnOwnerQuestion }] = await rows<{ id: string }>(
    `select a.id from public.question_answers a join public.questions q on q.id = a.question_id
     where q.author_id = $1 and a.author_id <> $1 and a.review_status = 'pending' limit 1`,
    [owner.id],
  );
  // Writes a session already marked as verified and its token in one statement, the token row
  // taking the session id from the CTE. Only the SHA-256 hex of the proof is stored, while the
  // plain text is what a caller quotes. Both expire ten minutes after setup, so the consultation
  // case has to run within that time for its refusal to be about the caller and not about expiry.
  await rows(
    `with s as (
       insert into public.verification_sessions (user_id, channel, target, biz_type, biz_scene, code_hash, expires_at, verified_at)
       values ($1, 'email', $2, 'tour_consultation', 'submit', 'x', now() + interval '10 minutes', now()) returning id)
     insert into public.verification_tokens (session_id, user_id, channel, target, purpose, token_hash, expires_at)
     select s.id, $1, 'email', $2, 'tour_consultation:submit', encode(sha256(convert_to($3, 'UTF8')), 'hex'),
       now() + interval '10 minutes' from s`,
    [owner.id, owner.email, ownerVerificationToken],
  );
}, 120_000);

afterAll(async () => {
  await backend?.close();
});

/** Everything the first customer owns, as one digest per table: nothing an outsider does may change it. */
async function ownerDigest(): Promise<Record<string, string>> {
  // Tables are found through the catalogue by the four column names that tie a row to a user, so a
  // table added later with such a column is covered without an edit here. Views are left out, as
  // their content comes from the base tables. A table with two of the columns yields two entries.
  const tables = await rows<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name from information_schema.columns c
     join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
     where c.table_schema in ('public', 'private') and t.table_type = 'BASE TABLE'
       and c.column_name in ('user_id', 'author_id', 'sender_id', 'reporter_user_id')
     order by 1, 2`,
  );
  const digest: Record<string, string> = {};
  for (const { table_name: table, column_name: column } of tables) {
    const schema = (
      await rows<{ schema: string }>(
        `select table_schema as schema from information_schema.tables where table_name = $1 and table_schema in ('public', 'private') limit 1`,
        [table],
      )
    )[0].schema;
    // Names come from the catalogue above.
    const [{ value }] = await rows<{ value: string }>(
      `select md5(coalesce(string_agg(t::text, '|' order by t::text), '')) as value
       from "${schema}"."${table}" t where "${column}" = $1`,
      [owner.id],
    );
    // The rows are turned to text and sorted by that text before hashing, so physical row order
    // cannot change the value. The coalesce in the query keeps the digest from being null when the
    // customer has no rows, which means that a first row turning up later is noticed too.
    digest[`${schema}.${table}.${column}`] = value;
  }
  // The account row is keyed by id, which is not among the four column names searched above, so it
  // is added separately.
  const [{ value: account }] = await rows<{ value: string }>(
    `select md5(u::text) as value from auth.users u where id = $1`,
    [owner.id],
  );
  digest['auth.users'] = account;
  return digest;
}

// Procedures ------------------------------------------------------------------------------

interface Reply {
  /**
   * The HTTP status is kept beside the error because a refusal is judged by its range, while
   * several cases accept an ordinary reply whose data says no.
   */
  status: number;
  data: unknown;
  error: { code?: string; message?: string } | null;
}

/** What a caller may get: a refusal (4xx, nothing done), or a reply the check accepts. */
type Outcome = 'refused' | ((reply: Reply) => void);

/**
 * One procedure as outsiders call it. `args` is the second customer's own call on the first
 * customer's rows (its own id wherever the procedure asks for the caller's), made signed out as
 * `anon` and signed in as `other`. The same call naming the first customer as the caller is
 * refused to both, and a token with forged claims is refused whatever it names.
 */
interface ProcedureCase {
  /**
   * A name may appear in several entries when one procedure deserves more than one kind of call,
   * as with the consultation and the question detail. The coverage test reduces the names to a
   * set.
   */
  name: string;
  /**
   * A function and not a plain object, because the table is built at load time while the question,
   * conversation and message ids exist only after setup. Calling it again also produces fresh
   * random ids.
   */
  args: () => Record<string, unknown>;
  /**
   * What the signed-out call with these very arguments must produce; 'refused' fails on a 5xx as
   * well as on a success.
   */
  anon: Outcome;
  other: Outcome;
}

/** The parameters through which a procedure is told who calls it. */
const callerParameters = ['p_user_id', 'p_user1_id', 'p_sender_id', 'p_current_user_id'];

/** The call with the first customer named as the caller. */
function forged(args: Record<string, unknown>): Record<string, unknown> {
  // Only keys already present are replaced and none is added. For example { p_question_id: q,
  // p_user_id: second } becomes { p_question_id: q, p_user_id: first }, while p_user2_id, which
  // names the other party of a conversation, keeps its value.
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, callerParameters.includes(key) ? owner.id : value]),
  );
}

/**
 * The error is also passed as the assertion message, so a failure in the long loop shows the code
 * and text the backend gave.
 */
const ok = (reply: Reply) => expect(reply.error, JSON.stringify(reply.error)).toBeNull();
/**
 * A null reply is read as a list without rows.
 */
const idsOf = (reply: Reply) => ((reply.data ?? []) as { id: string }[]).map((row) => row.id);
/**
 * PostgREST turns a raised SQLSTATE of PT plus three digits into that HTTP status, so the 404 and
 * the code PT404 belong together. The whole reply serves as the failure message.
 */
const notFound = (reply: Reply) =>
  expect(reply, JSON.stringify(reply)).toMatchObject({ status: 404, error: { code: 'PT404' }, data: null });

/**
 * The entries run from top to bottom against one database, and the accepted calls really write. An
 * entry must therefore leave in place what later entries and tests rely on, such as the second
 * customer's account.
 */
const procedureCases: ProcedureCase[] = [
  {
    // Public on purpose: the sign-in screen asks whether an address has an account.
    name: 'check_email_exists',
    // The address parameter is not one of the caller parameters, so this entry gets no variant
    // that names someone else as the caller.
    args: () => ({ email_to_check: owner.email }),
    anon: (reply) => expect(reply.data).toBe(true),
    other: (reply) => expect(reply.data).toBe(true),
  },
  {
    // Only the code-sending function calls it, with the service role.
    name: 'claim_verification_send',
    // The numbers are chosen to give the limits no ground for refusal: no wait before a resend and
    // room for 100 sends in each count. What remains is the question of who may call it at all.
    args: () => ({
      p_session_id: unknownId,
      p_user_id: other.id,
      p_channel: 'email',
      p_target: 'someone@example.test',
      p_biz_type: 'tour_consultation',
      p_biz_scene: 'submit',
      p_code_hash: 'x',
      p_expires_at: new Date().toISOString(),
      p_resend_after_sec: 0,
      p_per_caller_and_target: 100,
      p_per_caller: 100,
      p_per_target: 100,
    }),
    anon: 'refused',
    other: 'refused',
  },
  {
    // The first customer's own proof of their address, quoted by someone else.
    name: 'create_tour_consultation',
    // Channel, contact address, target and token agree with the stored proof. The one thing that
    // differs is the user making the call, so that is what the refusal must rest on.
    args: () => ({
      p_tour_id: seedId('tour', 1),
      p_message: '想了解价格',
      p_contact_channel: 'email',
      p_contact_email: owner.email,
      p_verification_token: ownerVerificationToken,
      p_verification_channel: 'email',
      p_verification_target: owner.email,
      p_verification_mode: 'otp_verified',
    }),
    anon: 'refused',
    other: 'refused',
  },
  {
    // The first customer's registered phone, claimed as one's own.
    name: 'create_tour_consultation',
    // No token is sent, because the registered_bypass mode stands on the number being registered
    // to the caller. The second customer is signed in but the number belongs to another account.
    args: () => ({
      p_tour_id: seedId('tour', 1),
      p_message: '想了解价格',
      p_contact_channel: 'phone',
      p_contact_phone: '+8613800000001',
      p_verification_channel: 'phone',
      p_verification_target: '+8613800000001',
      p_verification_mode: 'registered_bypass',
    }),
    anon: 'refused',
    other: 'refused',
  },
  {
    name: 'delete_announcement',
    // A plain success is expected from the second customer. The signal channel test further down
    // updates this same announcement by id, so think of that test before choosing another one.
    args: () => ({ p_announcement_id: seedId('announcement', 1) }),
    anon: 'refused',
    other: ok,
  },
  {
    name: 'delete_user_account',
    // Refused even though the second customer names its own account, and that account has to
    // survive because the later entries and tests sign in and write with it.
    args: () => ({ p_user_id: other.id }),
    anon: 'refused',
    other: 'refused',
  },
  {
    name: 'fetch_notifications',
    // No topic filter and a wide page, so that rows of other users would have a chance to appear
    // in the reply.
    args: () => ({ p_topic: null, p_limit: 100, p_offset: 0 }),
    anon: 'refused',
    other: (reply) => {
      // The set collapses the owners of all returned rows. Equality with a single id demands both
      // that nobody else's notification is present and that there is at least one, so the seeds
      // must hold a notification for the second customer.
      const owners = new Set(((reply.data ?? []) as { user_id: string }[]).map((row) => row.user_id));
      expect([...owners]).toEqual([other.id]);
    },
  },
  {
    name: 'get_comment_stats',
    args: () => ({ target_id_param: seedId('tour', 1), target_type_param: 'tour' }),
    anon: ok,
    other: ok,
  },
  {
    name: 'get_or_create_direct_conversation',
    // The other party does not exist, which is why a correctly named caller ends at 404 and no
    // conversation is opened. In the variant naming the first customer only p_user1_id changes.
    args: () => ({
      p_user1_id: other.id,
      p_user1_type: 'customer',
      p_user2_id: unknownId,
      p_user2_type: 'merchant',
    }),
    anon: 'refused',
    other: notFound,
  },
  {
    name: 'get_popular_question_tags',
    args: () => ({ p_limit: 100 }),
    anon: ok,
    other: ok,
  },
  {
    name: 'get_question_detail',
    // The pending question is answered with null data and no error, so a reader gets no sign that
    // something was withheld.
    args: () => ({ p_question_id: ownerPendingQuestion }),
    anon: (reply) => expect(reply).toMatchObject({ error: null, data: null }),
    other: (reply) => expect(reply).toMatchObject({ error: null, data: null }),
  },
  {
    name: 'get_question_detail',
    // The same question with a caller named. Signed out, the id does not match the session and the
    // call is refused; signed in, it matches but the question stays invisible. This entry also
    // satisfies the coverage test for p_current_user_id.
    args: () => ({ p_question_id: ownerPendingQuestion, p_current_user_id: other.id }),
    anon: 'refused',
    other: (reply) => expect(reply).toMatchObject({ error: null, data: null }),
  },
  {
    name: 'get_questions_list',
    // The limit of 100 keeps a short page from being the reason why the pending question does not
    // show up.
    args: () => ({ p_limit: 100 }),
    anon: (reply) => expect(idsOf(reply)).not.toContain(ownerPendingQuestion),
    other: (reply) => expect(idsOf(reply)).not.toContain(ownerPendingQuestion),
  },
  {
    name: 'get_random_post_ids',
    // As above, the page is large so that the pending post would have room to appear, whatever
    // order the seed value leads to.
    args: () => ({ seed_val: 0.5, page_limit: 100 }),
    anon: (reply) => expect(idsOf(reply)).not.toContain(pendingPost),
    other: (reply) => expect(idsOf(reply)).not.toContain(pendingPost),
  },
  {
    name: 'get_random_tour_ids',
    args: () => ({ seed_val: 0.5, page_limit: 100 }),
    anon: (reply) => expect(idsOf(reply)).not.toContain(pendingTour),
    other: (reply) => expect(idsOf(reply)).not.toContain(pendingTour),
  },
  {
    name: 'get_unread_notifications_count',
    args: () => ({}),
    anon: 'refused',
    // Just the type is checked, because the count depends on how many notifications the second
    // customer has at this point of the run.
    other: (reply) => expect(typeof reply.data).toBe('number'),
  },
  {
    // Public on purpose: the help desk's account ids, so that the app can open a chat with it.
    name: 'get_users_by_role_code',
    args: () => ({ p_role_code: 'customer_support' }),
    // Compared as an ordered list, so both the members and their order are part of what is
    // expected.
    anon: (reply) => expect(reply.data).toEqual([seedUsers.support.id, seedUsers.support2.id]),
    other: (reply) => expect(reply.data).toEqual([seedUsers.support.id, seedUsers.support2.id]),
  },
  // Counters any visitor can raise, but never on a row that is not public.
  ...['increment_post_shares', 'increment_post_views'].map((name) => ({
    name,
    // The reply carries no error, so it cannot show whether anything was counted. That the hidden
    // row stayed put is established afterwards by the counter comparison at the end of the loop.
    args: () => ({ post_id: pendingPost }),
    anon: ok,
    other: ok,
  })),
  ...['increment_tour_shares', 'increment_tour_views'].map((name) => ({
    name,
    args: () => ({ tour_id: pendingTour }),
    anon: ok,
    other: ok,
  })),
  {
    name: 'increment_question_view',
    // Works like the post and tour counters above. The later comparison covers the hotness of the
    // question besides its views, in case a view feeds into both.
    args: () => ({ p_question_id: ownerPendingQuestion }),
    anon: ok,
    other: ok,
  },
  {
    name: 'mark_all_notifications_read',
    // Takes no user argument, so which rows are marked must follow from the session. Had it
    // touched the first customer's notifications, their digest would differ afterwards.
    args: () => ({}),
    anon: 'refused',
    other: ok,
  },
  {
    name: 'mark_announcement_read',
    args: () => ({ p_announcement_id: seedId('announcement', 1) }),
    anon: 'refused',
    other: ok,
  },
  {
    name: 'mark_messages_as_read',
    // The second customer gives its own id truthfully, but the conversation is one picked for the
    // first customer's part in it, and that is refused outright.
    args: () => ({ p_conversation_id: ownerConversation, p_user_id: other.id, p_last_message_id: null }),
    anon: 'refused',
    other: 'refused',
  },
  {
    name: 'recall_chat_message',
    args: () => ({ p_message_id: ownerMessage, p_user_id: other.id }),
    anon: 'refused',
    // Recalling someone else's message is answered with false and no error, so 'refused', which
    // wants a 4xx, would be the wrong expectation here.
    other: (reply) => expect(reply).toMatchObject({ error: null, data: false }),
  },
  {
    name: 'register_device',
    // The random part gives each evaluation its own device token, so a registration from an
    // earlier run cannot influence the outcome.
    args: () => ({ p_token: `outsider-${crypto.randomUUID()}`, p_provider: 'jpush', p_platform: 'android' }),
    anon: 'refused',
    other: ok,
  },
  {
    name: 'send_chat_message',
    // Sender id and type are truthful and the message id is new, which leaves membership of the
    // conversation as the ground for refusal.
    args: () => ({
      p_conversation_id: ownerConversation,
      p_sender_id: other.id,
      p_sender_type: 'customer',
      p_message_type: 'text',
      p_content: 'not a member',
      p_message_id: crypto.randomUUID(),
    }),
    anon: 'refused',
    other: 'refused',
  },
  {
    name: 'sign_multiple_agreements',
    // With an empty list of agreements there is nothing to sign, so the entry exercises the check
    // on p_user_id: one's own id is accepted, the first customer's is refused.
    args: () => ({
      p_user_id: other.id,
      p_user_type: 'customer',
      p_merchant_subtype: null,
      p_agreement_ids: [],
      p_ip_address: null,
      p_user_agent: null,
    }),
    anon: 'refused',
    other: ok,
  },
  {
    name: 'toggle_answer_like',
    args: () => ({ p_answer_id: hiddenAnswerOnOwnerQuestion, p_user_id: other.id }),
    anon: 'refused',
    other: notFound,
  },
  {
    name: 'toggle_question_follow',
    args: () => ({ p_question_id: ownerPendingQuestion, p_user_id: other.id }),
    anon: 'refused',
    other: notFound,
  },
  {
    name: 'update_question_status',
    args: () => ({
      p_question_id: ownerPublicQuestion,
      p_user_id: other.id,
      p_is_solved: true,
      p_accepted_answer_id: seedId('answer', 5),
    }),
    anon: 'refused',
    // This procedure reports the refusal inside its data with success set to false. Whether the
    // question was changed after all is settled by the digest, since its row belongs to the first
    // customer.
    other: (reply) => expect(reply.data).toMatchObject({ success: false }),
  },
  {
    name: 'user_has_password',
    // Without arguments the answer can come only from the session, and so a signed-out call has no
    // account to ask about.
    args: () => ({}),
    anon: 'refused',
    other: (reply) => expect(reply.data).toBe(true),
  },
];

async function call(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<Reply> {
  // The client returns refusals as values and does not throw them, so judge can look at expected
  // failures and successes in the same way.
  const { status, data, error } = await client.rpc(name, args);
  return { status, data, error };
}

/** A procedure call under a bearer token of the caller's making. */
async function callWithToken(token: string, name: string, args: Record<string, unknown>): Promise<Reply> {
  // Sent with plain fetch because the client would attach the token of its own session. The apikey
  // stays the genuine one, which leaves the bearer token as the only thing wrong with the request.
  const response = await fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(args),
  });
  const body = (await response.json()) as unknown;
  // Brings the raw response into the shape the client gives: on success the body is the data,
  // otherwise it is the error and data is null.
  return response.ok
    ? { status: response.status, data: body, error: null }
    : { status: response.status, data: null, error: body as Reply['error'] };
}

function judge(outcome: Outcome, reply: Reply, who: string): void {
  // A refusal is any status from 400 to 499. A 500 fails the test, because a call that crashed on
  // the way is no evidence that it was turned down. Null data makes sure that nothing leaked along
  // with the error.
  if (outcome === 'refused') {
    expect(reply.status, `${who}: ${JSON.stringify(reply)}`).toBeGreaterThanOrEqual(400);
    expect(reply.status, `${who}: ${JSON.stringify(reply)}`).toBeLessThan(500);
    expect(reply.data).toBeNull();
  } else {
    outcome(reply);
  }
}

/** Claims of the first customer and of the service role, signed with a key that is not the backend's. */
function forgedTokens(): Promise<string[]> {
  // Any key but the backend's own serves the purpose, since the tokens must be well formed and
  // differ only in who signed them.
  const signer = new JwtSigner('not-the-backend-secret-but-long-enough-to-sign-0123');
  // An hour ahead, so that expiry cannot be the reason for the 401.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return Promise.all([
    signer.sign({ sub: owner.id, role: 'authenticated', aud: 'authenticated', exp }),
    signer.sign({ role: 'service_role', exp }),
  ]);
}

describe('every procedure, as an anonymous visitor, a forged caller and a second customer', () => {
  it('has a case for every procedure in public, naming the caller wherever one is asked for', async () => {
    // Read from pg_proc, so a function created by a new migration makes this test fail until it
    // has an entry. proargnames is null for a function without named arguments, which the fallback
    // to an empty list below takes care of.
    const procedures = await rows<{ name: string; parameters: string[] | null }>(
      `select p.proname as name, p.proargnames as parameters
       from pg_proc p where p.pronamespace = 'public'::regnamespace order by 1`,
    );
    const covered = new Set(procedureCases.map((entry) => entry.name));
    expect(procedures.map((p) => p.name).filter((name) => !covered.has(name))).toEqual([]);
    // Without the caller in its arguments, a case would never try the forged one.
    const unnamed = procedures.flatMap(({ name, parameters }) =>
      (parameters ?? [])
        .filter((parameter) => callerParameters.includes(parameter))
        .filter((parameter) => !procedureCases.some((c) => c.name === name && parameter in c.args()))
        .map((parameter) => `${name}(${parameter})`),
    );
    // A failure lists what lacks a caller as name(parameter), for instance
    // recall_chat_message(p_user_id). One entry per procedure that passes the parameter is enough.
    expect(unnamed).toEqual([]);
  });

  it('leaves the first customer’s rows as they were and answers each caller only what is theirs or public', async () => {
    // Taken before the first call and compared after the last one, so a single changed row
    // anywhere in the loop fails the test, though without telling which entry did it.
    const before = await ownerDigest();
    // The owner digest covers only rows that carry the first customer's id, so the counters of the
    // hidden rows are read by row id as well. Casting each pair to text gives one comparable
    // value.
    const hiddenCounters = () =>
      rows(
        `select (select row(view_count, share_count)::text from public.posts where id = $1) as post,
                (select row(view_count, share_count)::text from public.tours where id = $2) as tour,
                (select row(view_count, hotness)::text from public.questions where id = $3) as question`,
        [pendingPost, pendingTour, ownerPendingQuestion],
      );
    const countersBefore = await hiddenCounters();
    const tokens = await forgedTokens();
    // Awaited one after the other on purpose. The entries write to shared tables, and running them
    // in parallel would make the replies depend on timing.
    for (const entry of procedureCases) {
      // Evaluated once per entry, so both callers and all forged variants send the same ids,
      // random ones included.
      const args = entry.args();
      judge(entry.anon, await call(anon, entry.name, args), `anon ${entry.name}`);
      judge(entry.other, await call(otherSession.client, entry.name, args), `other ${entry.name}`);
      // Looks at the arguments and not at the procedure name. For toggle_answer_like this makes
      // six calls in all: two truthful ones, two naming the first customer, and two with forged
      // tokens.
      if (callerParameters.some((parameter) => parameter in args)) {
        for (const [who, client] of [
          ['anon', anon],
          ['other', otherSession.client],
        ] as const) {
          judge('refused', await call(client, entry.name, forged(args)), `${who} as the owner ${entry.name}`);
        }
      }
      for (const token of tokens) {
        const reply = await callWithToken(token, entry.name, forged(args));
        // Exactly 401 and not just any 4xx: a bad signature has to stop the request before the
        // procedure's own checks, even for procedures that are open to everyone.
        expect(reply.status, `forged claims ${entry.name}`).toBe(401);
      }
    }
    // Runs after the forged tokens too, so it covers every write attempt of the loop.
    expect(await ownerDigest()).toEqual(before);
    expect(await hiddenCounters()).toEqual(countersBefore);
    // The signed-in owner still sees their own pending question.
    const own = await call(ownerSession.client, 'get_question_detail', {
      p_question_id: ownerPendingQuestion,
    });
    // The counterpart to the null replies above. Without it, a procedure that hid the question
    // from everybody would pass as well.
    expect((own.data as { id: string } | null)?.id).toBe(ownerPendingQuestion);
  });

  /** The second customer's consultation about a tour, with its own registered address. */
  const consultationAbout = (tour: string) => ({
    p_tour_id: tour,
    p_contact_channel: 'email',
    p_contact_email: other.email,
    p_verification_channel: 'email',
    p_verification_target: other.email,
    p_verification_mode: 'registered_bypass',
  });

  // The second customer names itself correctly in each of these, so the call gets past the caller
  // check and the reply is about the target. A tour that is pending must give the same answer as
  // one that does not exist.
  it.each([
    [
      'a follow of a question that is not there',
      'toggle_question_follow',
      () => ({ p_question_id: unknownId, p_user_id: other.id }),
    ],
    [
      'a like of an answer that is not there',
      'toggle_answer_like',
      () => ({ p_answer_id: unknownId, p_user_id: other.id }),
    ],
    [
      'a consultation about a tour that is not there',
      'create_tour_consultation',
      () => consultationAbout(unknownId),
    ],
    [
      'a consultation about a tour in review',
      'create_tour_consultation',
      () => consultationAbout(pendingTour),
    ],
    [
      'a conversation with nobody',
      'get_or_create_direct_conversation',
      () => ({
        p_user1_id: other.id,
        p_user1_type: 'customer',
        p_user2_id: unknownId,
        p_user2_type: 'merchant',
      }),
    ],
  ])('%s answers 404 with the code the app reads', async (_case, name, args) => {
    notFound(await call(otherSession.client, name, args()));
  });
});

// Comments and reviews --------------------------------------------------------------------

describe('comments and reviews', () => {
  // Tour and merchant rows carry a rating and post rows carry none, so that the target is the only
  // thing wrong with the comment.
  it.each([
    ['an unknown tour', 'tour', unknownId, 5],
    ['a pending tour', 'tour', pendingTour, 4],
    ['an unknown post', 'post', unknownId, null],
    ['a pending post of someone else', 'post', pendingPost, null],
    ['an unknown merchant', 'merchant', unknownId, 5],
  ])('on %s are refused', async (_case, type, target, rating) => {
    const { error, status } = await otherSession.client
      .from('comments')
      .insert({ user_id: other.id, target_type: type, target_id: target, content: '好', rating });
    // 23503 is Postgres's foreign key violation. Pending and unknown targets share the code and
    // the 409, so the reply does not tell a stranger that a hidden row exists.
    expect(status).toBe(409);
    expect(error?.code).toBe('23503');
  });

  it('on a public tour are taken', async () => {
    // Shows that the refusals above come from the target, as the same caller with the same kind of
    // row succeeds on a published tour.
    const { error } = await otherSession.client.from('comments').insert({
      user_id: other.id,
      target_type: 'tour',
      target_id: seedId('tour', 1),
      content: '很好',
      rating: 5,
    });
    expect(error).toBeNull();
  });

  it('answers to a question that is not there or not visible are refused', async () => {
    // The loop treats an unknown question and a hidden one alike. The question id is passed as the
    // message, so a failure names which of the two got through.
    for (const question of [unknownId, ownerPendingQuestion]) {
      const { error } = await otherSession.client
        .from('question_answers')
        .insert({ question_id: question, content: '答案' });
      expect(error, question).not.toBeNull();
    }
  });
});

// Storage ---------------------------------------------------------------------------------

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

interface BucketCase {
  bucket: string;
  /**
   * Who reads the first customer's file: everyone (public pictures, listed too), anyone who has
   * its public address (chat files: only their owner lists or downloads them through the API),
   * or only its uploader.
   */
  read: 'everyone' | 'by address' | 'uploader';
}

/**
 * The test below compares this list with storage.buckets, so a new bucket needs a row here before
 * the suite passes. The read level decides which assertions the bucket gets.
 */
const bucketCases: BucketCase[] = [
  { bucket: 'avatars', read: 'everyone' },
  { bucket: 'posts', read: 'everyone' },
  { bucket: 'tours', read: 'everyone' },
  { bucket: 'chat-attachments', read: 'by address' },
  { bucket: 'videos', read: 'everyone' },
  { bucket: 'documents', read: 'everyone' },
  { bucket: 'hotels', read: 'everyone' },
  { bucket: 'reports', read: 'uploader' },
];

describe('storage buckets', () => {
  it('has a case for every bucket', async () => {
    const buckets = await rows<{ id: string }>(`select id from storage.buckets order by id`);
    // The database returns its ids ordered, while the table above is grouped freely, so the names
    // are sorted before the lists are compared.
    expect(buckets.map((b) => b.id)).toEqual(bucketCases.map((c) => c.bucket).sort());
  });

  it.each(bucketCases)(
    '$bucket: outsiders never write or remove the first customer’s files',
    async ({ bucket, read }) => {
      // The service role does the upload, so the customer's id as the second path segment is all
      // that ties the file to the first customer here.
      const folder = `outsider/${owner.id}`;
      const path = `${folder}/evidence.png`;
      // Overwriting is allowed so that a file already at this path does not fail the setup step.
      const uploaded = await backend
        .serviceClient()
        .storage.from(bucket)
        .upload(path, png, { contentType: 'image/png', upsert: true });
      expect(uploaded.error).toBeNull();

      for (const [who, client] of [
        ['anon', anon],
        ['other', otherSession.client],
      ] as const) {
        const storage = client.storage.from(bucket);
        const download = await storage.download(path);
        const listed = await storage.list(folder);
        const signed = await storage.createSignedUrl(path, 60);
        // Tried without a session or key, the way a browser would follow the address. The body is
        // read to its end below so that the connection is released.
        const publicRead = await fetch(storage.getPublicUrl(path).data.publicUrl);
        await publicRead.arrayBuffer();
        if (read === 'everyone') {
          expect(download.error, who).toBeNull();
          expect(
            listed.data?.map((file) => file.name),
            who,
          ).toEqual(['evidence.png']);
        } else {
          // Holds for both restricted levels: neither a download, nor a listing, nor a signed
          // address through the API. Chat files differ from reports only in the public address
          // checked next.
          expect(download.data, who).toBeNull();
          expect(listed.data ?? [], who).toEqual([]);
          expect(signed.data, who).toBeNull();
        }
        if (read === 'uploader') expect(publicRead.status, who).toBeGreaterThanOrEqual(400);
        else expect(publicRead.status, who).toBe(200);
        // Upserting matters: a plain upload would be turned down because the file exists, which
        // says nothing about permissions.
        const overwrite = await storage.upload(path, png, { contentType: 'image/png', upsert: true });
        expect(overwrite.error, `${who} overwrite`).not.toBeNull();
        // The result is ignored, since a removal that matched nothing need not come back as an
        // error. Whether the file survived is checked with the service role after both outsiders
        // have tried.
        await storage.remove([path]);
      }
      const still = await backend.serviceClient().storage.from(bucket).download(path);
      expect(still.error).toBeNull();
      if (read !== 'everyone') {
        // The uploader reads their own file.
        const own = await ownerSession.client.storage.from(bucket).download(path);
        expect(own.error).toBeNull();
      }
    },
  );
});

/**
 * Streams `total` bytes as one chunked POST (no declared length) and answers the status and how
 * much had been sent when the answer came.
 */
function streamPost(
  path: string,
  token: string,
  type: string,
  total: number,
): Promise<{ status: number; sent: number }> {
  // Filled with spaces, which JSON allows before a value, so a parser finds nothing to object to
  // and the size is the only ground for refusing.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  return new Promise((resolve, reject) => {
    // Counts bytes handed to the request, not bytes the server has read, so it runs somewhat ahead
    // of what arrived.
    let sent = 0;
    // With no content-length header Node sends the body in chunks. The server cannot turn it down
    // on a declared size and has to count as it reads.
    const request = http.request(new URL(path, backend.url), {
      method: 'POST',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': type },
    });
    request.on('response', (response) => {
      // Resolved before the request is destroyed, because tearing it down midway can raise an
      // error event. Once the promise is settled, a later reject has no effect.
      resolve({ status: response.statusCode ?? 0, sent });
      response.resume();
      request.destroy();
    });
    request.on('error', (error) => (sent >= total ? undefined : reject(error)));
    const write = () => {
      while (sent < total) {
        sent += chunk.length;
        // A false return means that the socket is behind, so the loop stops until drain and then
        // goes on from the same count. Without this wait all the chunks would be queued at once
        // and sent would reach the total before any answer could arrive.
        if (!request.write(chunk)) return void request.once('drain', write);
      }
      request.end();
    };
    write();
  });
}

const mebibyte = 1024 * 1024;

describe('request bodies', () => {
  // A function because the rows below are built before anyone has signed in.
  const token = () => ownerSession.session.access_token;

  it.each([
    [
      'an upload past its bucket’s limit',
      `/storage/v1/object/avatars/customers/${owner.id}/huge.png`,
      'image/png',
      5,
    ],
    ['a storage listing', '/storage/v1/object/list/avatars', 'application/json', 2],
    ['a table write', '/rest/v1/rpc/get_popular_question_tags', 'application/json', 10],
    ['a sign-in', '/auth/v1/token?grant_type=password', 'application/json', 0],
    ['a function call', '/functions/v1/verification-send-code', 'application/json', 0],
    ['a broadcast', '/realtime/v1/api/broadcast', 'application/json', 1],
  ])('%s is refused with 413 while it streams', async (_case, path, type, limitMiB) => {
    // At 256 MiB the body is far beyond any of the limits in the table, so a server that read
    // everything before answering would show up in the sent count.
    const reply = await streamPost(path, token(), type, 256 * mebibyte);
    expect(reply.status).toBe(413);
    // The 24 MiB on top leave room for data under way in buffers when the answer is given. For
    // avatars, with a limit of 5, the answer must come before 29 MiB are sent; for a sign-in,
    // before 24.
    expect(reply.sent).toBeLessThan((limitMiB + 24) * mebibyte);
  });
});

describe('uploads', () => {
  const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
  it.each([
    ['HTML declared as a JPEG', 415, 'avatars', 'a.jpg', html, 'image/jpeg'],
    ['HTML declared as a PNG', 415, 'posts', 'a.png', html, 'image/png'],
    ['a PNG declared as a JPEG', 415, 'tours', 'a.jpg', png, 'image/jpeg'],
    ['an empty picture', 400, 'avatars', 'empty.png', new Uint8Array(0), 'image/png'],
    ['an empty attachment', 400, 'chat-attachments', 'empty.txt', new Uint8Array(0), 'text/plain'],
    ['a name with a right-to-left override', 400, 'avatars', 'x\u202Egnp.exe', png, 'image/png'],
    ['a name with a zero-width space', 400, 'avatars', 'a\u200B.png', png, 'image/png'],
    ['a name with a control character', 400, 'chat-attachments', 'a\u0007.png', png, 'image/png'],
    ['a name with a line separator', 400, 'avatars', 'a\u2028b.png', png, 'image/png'],
    ['a name with a paragraph separator', 400, 'chat-attachments', 'a\u2029b.png', png, 'image/png'],
    ['a real PNG', 200, 'avatars', 'real.png', png, 'image/png'],
  ])('%s is answered %i', async (_case, status, bucket, name, body, type) => {
    // The folder is the first customer's own, so permission is not in question and the answer
    // depends on content, declared type and name. Upserting keeps an existing file from adding a
    // conflict.
    const { error } = await ownerSession.client.storage
      .from(bucket)
      .upload(`customers/${owner.id}/${name}`, body, { contentType: type, upsert: true });
    // Storage errors carry the status as a string, so it is converted before comparing; no error
    // counts as 200.
    expect(error ? Number((error as { statusCode?: string }).statusCode) : 200).toBe(status);
  });

  it('a request the database refuses is answered 400 with its code, not the database’s words', async () => {
    // Postgres text cannot hold a NUL character, so this search value is refused by the database
    // itself and not by a check on the name.
    const { error } = await ownerSession.client.storage
      .from('avatars')
      .list('customers', { search: 'a\u0000b' });
    expect(Number((error as { statusCode?: string } | null)?.statusCode)).toBe(400);
    // The five characters in brackets are the shape of an SQLSTATE. The anchors at both ends make
    // sure that no wording from the database follows.
    expect(error?.message).toMatch(/^invalid request \([0-9A-Z]{5}\)$/);
  });

  it.each([
    ['signed out', () => null],
    ['signed in', () => ownerSession.session.access_token],
  ])('a multipart form that does not parse is answered 400 %s', async (_case, token) => {
    const bearer = token();
    // The body opens a part but the closing boundary never comes. The content type is set by hand,
    // as fetch would otherwise build a complete form with a boundary of its own.
    const response = await fetch(`${backend.url}/storage/v1/object/avatars/customers/${owner.id}/form.png`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }),
        'content-type': 'multipart/form-data; boundary=outsider',
      },
      body: '--outsider\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nno end',
    });
    // Expected signed out as well, where one might look for a 401: the broken form has to be
    // answered the same way whoever sends it.
    expect(response.status).toBe(400);
  });

  it.each([
    ['a file under a folder’s name', 'clash-a/inner.png', 'clash-a'],
    ['a folder under a file’s name', 'clash-b', 'clash-b/inner.png'],
  ])('%s is answered 409 without the server’s paths', async (_case, first, second) => {
    const storage = ownerSession.client.storage.from('avatars');
    const folder = `customers/${owner.id}`;
    // The first upload has to succeed for the second to clash with it. Neither uses upsert, and
    // each row has its own clash name, so the two rows do not disturb each other.
    expect((await storage.upload(`${folder}/${first}`, png, { contentType: 'image/png' })).error).toBeNull();
    const { error } = await storage.upload(`${folder}/${second}`, png, { contentType: 'image/png' });
    expect(Number((error as { statusCode?: string } | null)?.statusCode)).toBe(409);
    // Rejects temporary directories, the storage folder's name and the suffix of partial uploads,
    // the places where a raw file system error would give away the layout.
    expect(error?.message).not.toMatch(/[\\/]tmp[\\/]|voyagio-storage|\.upload/);
    // For the second row the search is clash-b, the first segment of clash-b/inner.png. Exactly
    // one entry shows that the first upload is intact and that the failed one left nothing beside
    // it.
    const listed = await storage.list(folder, { search: second.split('/')[0] });
    expect(listed.data?.map((entry) => entry.name)).toEqual([second.split('/')[0]]);
  });
});

// Signal channels -------------------------------------------------------------------------

function join(client: SupabaseClient, topic: string, events: unknown[]): Promise<RealtimeChannel> {
  // A private channel is subject to the access rules on joining. With ack on, send waits for the
  // server's verdict, which the tests need in order to see 'error'. The wildcard listener is
  // attached before subscribing, so no early signal is lost.
  const channel = client
    .channel(topic, { config: { private: true, broadcast: { ack: true } } })
    .on('broadcast', { event: '*' }, ({ event, payload }) => events.push({ event, payload }));
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      // CLOSED is passed over because the same callback also fires when a test removes the channel
      // later, which is no failed join. Any other status, such as an error or a timeout, rejects.
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
}

describe('notification signal channels', () => {
  // The customer can be reached under two names, the channel token and the account id, and both
  // must be closed to others.
  const personalTopics = [`notifications:${ownerChannelToken}`, `notifications:${owner.id}`];

  it.each(personalTopics)('%s admits only its user', async (topic) => {
    await expect(join(otherSession.client, topic, [])).rejects.toThrow(/permissions/);
    await expect(join(anon, topic, [])).rejects.toThrow(/permissions/);
    await join(ownerSession.client, topic, []);
    // Refused channels are removed along with the joined ones, so the next topic begins with
    // clients that hold no channel.
    await Promise.all([ownerSession, otherSession].map((session) => session.client.removeAllChannels()));
    await anon.removeAllChannels();
  });

  it('a user without settings joins their own channel by id and gets their signals there', async () => {
    // Dropping the settings row leaves the account id as the only name for the personal channel.
    // The row is not put back, so later tests must not count on the second customer having
    // settings.
    await backend.sql(`delete from public.notification_settings where user_id = '${other.id}'`);
    const events: { event: string }[] = [];
    // Joined before the insert, since a broadcast is delivered only to those already listening.
    const channel = await join(otherSession.client, `notifications:${other.id}`, events);
    await backend
      .serviceClient()
      .from('notifications')
      .insert({ user_id: other.id, title: '提醒', content: '内容' });
    // Compares the whole list, so a second signal arriving with the first would fail as well as
    // none at all.
    await expect.poll(() => events.map((e) => e.event), { timeout: 5000 }).toEqual(['new_notification']);
    await otherSession.client.removeChannel(channel);
  });

  it('nobody but the database broadcasts on notifications topics, from a socket or REST', async () => {
    const ownerEvents: unknown[] = [];
    const globalEvents: unknown[] = [];
    const personal = await join(ownerSession.client, `notifications:${ownerChannelToken}`, ownerEvents);
    const global = await join(anon, 'notifications:global', globalEvents);
    const otherGlobal = await join(otherSession.client, 'notifications:global', []);
    const forged = { type: 'broadcast' as const, event: 'new_notification', payload: { forged: true } };
    // The second customer may listen on the global topic, and the owner on the personal one, yet
    // being admitted as a listener must not bring the right to send.
    expect(await otherGlobal.send(forged)).toBe('error');
    expect(await personal.send(forged)).toBe('error');

    // The owner is included because the rule holds for one's own channel too. The REST route is
    // tried separately, as it bypasses the socket and its join check.
    for (const session of [otherSession, ownerSession]) {
      const reply = await fetch(`${backend.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          authorization: `Bearer ${session.session.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          messages: ['notifications:global', `notifications:${ownerChannelToken}`].map((topic) => ({
            topic,
            event: 'new_notification',
            payload: { forged: true },
            private: true,
          })),
        }),
      });
      expect(reply.status).toBe(403);
    }
    // A public twin of the topic is another channel: what is sent there never reaches the app's.
    const twin = backend.client().channel(`notifications:${ownerChannelToken}`);
    // Joined without the private setting, so the twin shares just the name with the real topic.
    // Statuses other than SUBSCRIBED are ignored, and a join that never succeeds ends in the test
    // timeout.
    await new Promise<void>((resolve) => twin.subscribe((status) => status === 'SUBSCRIBED' && resolve()));
    await twin.send(forged);

    await backend
      .serviceClient()
      .from('notifications')
      .insert({ user_id: owner.id, title: 't', content: 'c' });
    // Setting the title to itself changes no content, but it is still an update and has to raise
    // the refresh signal.
    await backend.sql(
      `update public.announcements set title = title where id = '${seedId('announcement', 1)}'`,
    );
    // One genuine signal is due on each channel. Had a forged one come through earlier, the count
    // would go past 1, and on the global channel the event name would be wrong too.
    await expect.poll(() => ownerEvents.length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => globalEvents.length, { timeout: 5000 }).toBe(1);
    expect(ownerEvents).toMatchObject([{ event: 'new_notification' }]);
    expect(globalEvents).toMatchObject([{ event: 'refresh_signal' }]);
    for (const channel of [personal, otherGlobal, twin, global]) await channel.unsubscribe();
  });
});

// Auth ------------------------------------------------------------------------------------

/** A JSON POST to the backend from a chosen loopback address, as another client would send it. */
function postFrom(
  localAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const url = new URL(path, backend.url);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Uses Node's http module because fetch offers no way to choose the local address. The limits
    // under test count per client address, so several loopback addresses play several clients; the
    // machine must allow binding to them.
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: {
          apikey: backend.anonKey,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // A reply without a body is parsed as null, so callers can compare the body without a
        // special case.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text || 'null') }),
        );
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

describe('auth', () => {
  it('wrong codes from one address lock out that address, never the owner of the code', async () => {
    // The numbers below are exact, so attempts counted during earlier tests must not carry over.
    await backend.reset();
    const sent = await postFrom('127.0.0.1', '/auth/v1/otp', { email: owner.email, create_user: false });
    expect(sent.status).toBe(200);
    const code = backend.lastCode(owner.email) ?? '';
    // Guarantees that the guess is wrong: should the real code happen to be 000000, it uses
    // 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    const guess = () =>
      postFrom('127.0.0.2', '/auth/v1/verify', { type: 'email', email: owner.email, token: wrong });
    // Sent one at a time. The first 30 are answered as wrong codes, and the 31st, sent just below,
    // is the one the rate limit stops.
    for (let i = 0; i < 30; i += 1) expect((await guess()).status).toBe(403);
    expect(await guess()).toMatchObject({ status: 429, body: { code: 'over_request_rate_limit' } });
    const verify = (token: string) =>
      postFrom('127.0.0.1', '/auth/v1/verify', { type: 'email', email: owner.email, token });
    // Checked five times, the code is void; asking for a new one is all the owner needs.
    expect(await verify(code)).toMatchObject({ status: 403, body: { code: 'otp_expired' } });
    // Leaves a little over a second between two code requests for one mailbox; the recovery test
    // spaces its mails in the same way.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const again = await postFrom('127.0.0.1', '/auth/v1/otp', { email: owner.email, create_user: false });
    expect(again.status).toBe(200);
    const right = await verify(backend.lastCode(owner.email) ?? '');
    expect(right.status).toBe(200);
    expect(right.body).toHaveProperty('access_token');
  });

  it.each(['customer_support', 'merchant', 'admin', 'customer', undefined])(
    'a public sign-up with user_type %s becomes a customer with a profile',
    async (kind) => {
      // Each kind gets its own address, with 'none' for the undefined one, so that the sign-ups do
      // not collide.
      const email = `signup-${kind ?? 'none'}@outsider.test`;
      const { user } = await backend.signUp(email, 'secret-1', kind === undefined ? {} : { user_type: kind });
      const created = await rows<{ customer: boolean; kind: string | null }>(
        `select exists (select 1 from private.customers where id = $1) as customer,
                (select user_type from public.profiles where id = $1) as kind`,
        [user.id],
      );
      // The requested type must have no effect: all five sign-ups end with the same customer row
      // and the same profile type.
      expect(created).toEqual([{ customer: true, kind: 'customer' }]);
    },
  );

  it('an account the service role creates as help desk is no customer', async () => {
    // Here the type goes into app_metadata, which in Supabase an account holder cannot set. That
    // is what makes it count, in contrast to the type sent with a public sign-up.
    const { data, error } = await backend.serviceClient().auth.admin.createUser({
      email: 'desk@outsider.test',
      password: 'secret-1',
      app_metadata: { user_type: 'customer_support' },
    });
    expect(error).toBeNull();
    const found = await rows(`select 1 from private.customers where id = $1`, [data.user?.id]);
    expect(found).toEqual([]);
  });

  it.each(['+86 138 0000 0001', '+008613800000001', '008613800000001'])(
    'a phone change to a number another account uses, written %j, answers phone_exists and sends no code',
    async (phone) => {
      const session = await backend.signIn(other.email, password);
      const { error } = await session.client.auth.updateUser({ phone });
      expect(error?.code).toBe('phone_exists');
      // Looks in the outbox under the number as typed and then in its normalised form, since a
      // code sent after normalising would not be found under the spelling with spaces or leading
      // zeros.
      expect(backend.lastCode(phone)).toBeUndefined();
      expect(backend.lastCode('+8613800000001')).toBeUndefined();
    },
  );

  it('recovery mails reach an address at most five times an hour, whoever asks', async () => {
    await backend.reset();
    const recover = (address: string) => postFrom(address, '/auth/v1/recover', { email: owner.email });
    // The five requests come from five different loopback addresses, and the sixth from yet
    // another. No single client repeats itself, so the 429 must come from a count kept for the
    // mailbox.
    for (let i = 0; i < 5; i += 1) {
      expect((await recover(`127.0.0.${2 + i}`)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
    }
    expect(await recover('127.0.0.1')).toMatchObject({
      status: 429,
      body: { code: 'over_email_send_rate_limit' },
    });
  });

  it('strangers’ wrong passwords from other addresses never lock the owner out of password or code sign-in', async () => {
    await backend.reset();
    // This is the running backend's own settings object, so the change takes effect without a
    // restart. The old value is saved because the object outlives this test.
    const settings = backend.backend.context.auth;
    const saved = settings.signInsPerWindow;
    settings.signInsPerWindow = 30;
    const signIn = (address: string, secret: string) =>
      postFrom(address, '/auth/v1/token?grant_type=password', { email: owner.email, password: secret });
    try {
      // 30 guesses from the first address and 10 from the second, all in flight at once. Both
      // counts stay within the limit of 30 per address, so all 40 are answered as wrong passwords.
      const guesses = await Promise.all(
        ['127.0.0.2', '127.0.0.3'].flatMap((address, index) =>
          Array.from({ length: index === 0 ? 30 : 10 }, () => signIn(address, 'wrong-password')),
        ),
      );
      expect(guesses.map((reply) => reply.status)).toEqual(Array(40).fill(400));
      // Guessing stays limited per client address.
      expect(await signIn('127.0.0.2', 'wrong-password')).toMatchObject({
        status: 429,
        body: { code: 'over_request_rate_limit' },
      });
      // The account's answers are slowed down, and the owner's right password passes it.
      const started = Date.now();
      const right = await signIn('127.0.0.1', password);
      expect(right.status).toBe(200);
      expect(right.body).toHaveProperty('access_token');
      // The expected delay comes from the guard's own formula for 41 attempts, one more than the
      // 40 wrong guesses answered above. The 50 ms allow for timer inaccuracy. Success alone would
      // not show that the slowdown was applied.
      expect(Date.now() - started).toBeGreaterThanOrEqual(slowDownMs(41) - 50);
      const code = await postFrom('127.0.0.1', '/auth/v1/otp', { email: owner.email, create_user: false });
      expect(code.status).toBe(200);
    } finally {
      // In a finally block so that a failed assertion cannot leave the limit of 30 in force for
      // the tests that follow.
      settings.signInsPerWindow = saved;
    }
  });
});

// Consultation codes ----------------------------------------------------------------------

describe('consultation codes', () => {
  const sendTo = (client: SupabaseClient, target: string) =>
    client.functions.invoke('verification-send-code', {
      body: { biz_type: 'tour_consultation', biz_scene: 'submit', channel: 'email', target },
    });

  it('another customer’s sends to the owner’s address never hold back the owner’s own code', async () => {
    const [stranger, self] = [
      await backend.signIn(other.email, password),
      await backend.signIn(owner.email, password),
    ];
    // Each round moves all of the second customer's sessions back by two minutes, so the wait
    // between sends has passed while the sends still count. After five rounds they are 10, 8, 6, 4
    // and 2 minutes old, and the sixth send is turned down.
    for (let i = 0; i < 5; i += 1) {
      expect((await sendTo(stranger.client, owner.email)).error).toBeNull();
      await backend.sql(
        `update public.verification_sessions set created_at = created_at - interval '2 minutes' where user_id = '${other.id}'`,
      );
    }
    const refused = await sendTo(stranger.client, owner.email);
    expect(refused.response?.status).toBe(429);
    // Sent right after the refusal, without any backdating, so it would fail if the sends were
    // counted for the address alone.
    const own = await sendTo(self.client, owner.email);
    expect(own.error).toBeNull();
    expect(backend.lastCode(owner.email)).toMatch(/^[0-9]{6}$/);
  });
});

// Presence --------------------------------------------------------------------------------

describe('chat presence', () => {
  const presence = (client: SupabaseClient, key?: string): Promise<RealtimeChannel> => {
    // Separate from join because presence needs a key in the channel settings, under which the
    // user appears to the others.
    const channel = client.channel('chat_presence', {
      config: { private: true, broadcast: { ack: true }, presence: key === undefined ? {} : { key } },
    });
    return new Promise((resolve, reject) => {
      channel.subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve(channel);
        else if (status !== 'CLOSED') reject(error ?? new Error(status));
      });
    });
  };

  it('admits only signed-in users, each under their own id, and takes no broadcasts', async () => {
    try {
      await expect(presence(anon, owner.id)).rejects.toThrow(/permissions/);
      // The error text differs from the one above: this caller may use the channel, but not under
      // someone else's id.
      await expect(presence(otherSession.client, owner.id)).rejects.toThrow(/presence key/);
      // The same client joins the same topic again on the next line, so the refused channel has to
      // be gone first.
      await otherSession.client.removeAllChannels();
      const own = await presence(otherSession.client, other.id);
      // The event borrows the name of Phoenix's own presence message and carries the first
      // customer's id. Passed on to others, it could read as news about that customer's presence.
      const sent = await own.send({
        type: 'broadcast',
        event: 'presence_diff',
        payload: { userId: owner.id },
      });
      expect(sent).toBe('error');
    } finally {
      // Runs on failure too, as the clients are shared with the tests below.
      await otherSession.client.removeAllChannels();
      await anon.removeAllChannels();
    }
  });
});

// Content ---------------------------------------------------------------------------------

describe('content a client writes', () => {
  const sendAs = async (content: string | null, attachments: unknown[] = []) => {
    // A conversation with the seeded merchant is a legitimate one, so the only thing left to
    // refuse is the content. The call returns the existing conversation when there is one, so all
    // rows can use it.
    const { data: conversation, error } = await otherSession.client.rpc('get_or_create_direct_conversation', {
      p_user1_id: other.id,
      p_user1_type: 'customer',
      p_user2_id: seedUsers.merchant.id,
      p_user2_type: 'merchant',
    });
    // Thrown so that trouble in opening the conversation is not mistaken for the refusal of a
    // message.
    if (error) throw error;
    return otherSession.client.rpc('send_chat_message', {
      p_conversation_id: conversation,
      p_sender_id: other.id,
      p_sender_type: 'customer',
      p_message_type: attachments.length > 0 ? 'image' : 'text',
      p_content: content,
      p_attachments: attachments,
      p_message_id: crypto.randomUUID(),
    });
  };

  // The blank text contains a zero-width space, which ordinary trimming leaves in place. The long
  // one is a single character past 10,000.
  it.each([
    ['a blank chat text', () => sendAs('\t\u200b\n'), 'empty_message'],
    ['a chat text of 10,001 characters', () => sendAs('x'.repeat(10_001)), 'message_too_long'],
    [
      'a chat picture on another host',
      () => sendAs(null, [{ type: 'image', url: 'https://pictures.example.com/a.jpg' }]),
      'external_address_not_allowed',
    ],
  ])('%s is refused with 400', async (_case, write, message) => {
    const { error, status } = await write();
    expect(status).toBe(400);
    expect(error?.message).toBe(message);
  });

  // Here the blank is made of an ideographic space and a zero-width one. The long comment has 201
  // characters, one over the limit.
  it.each([
    ['blank', '\u3000\u200b\n'],
    ['over 200 characters on a post', '评'.repeat(201)],
  ])('a %s comment is refused with 400', async (_case, content) => {
    const { error, status } = await otherSession.client
      .from('comments')
      .insert({ user_id: other.id, target_type: 'post', target_id: seedId('post', 1), content });
    expect(status).toBe(400);
    // 23514 is Postgres's check violation, answered with 400, while a target that does not exist
    // gives 23503 and 409.
    expect(error?.code).toBe('23514');
  });
});

// Counters ----------------------------------------------------------------------------------

describe('counters an outsider could move', () => {
  it('a signed-out FAQ vote counts once per device', async () => {
    // Picks an active question meant for customers, so the vote is allowed in principle and only
    // the device decides.
    const [{ id: faq }] = await rows<{ id: string }>(
      `select id::text from public.faqs where is_active and target_user in ('all', 'customer') order by id desc limit 1`,
    );
    const vote = () =>
      anon.from('faq_feedbacks').insert({ faq_id: faq, is_helpful: true, device_id: 'outsider-device-0001' });
    expect((await vote()).status).toBe(201);
    // The identical vote again: the 409 shows that the first one was stored and that the device id
    // identifies the voter.
    expect((await vote()).status).toBe(409);
    // Without a device id nothing would tell one signed-out voter from another, so the vote is
    // refused for lack of identity with 401 and not as a conflict.
    const unnamed = await anon.from('faq_feedbacks').insert({ faq_id: faq, is_helpful: true });
    expect(unnamed.status).toBe(401);
  });

  it.each([
    ['likes', 'post', pendingPost],
    ['favorites', 'tour', pendingTour],
    ['follows', 'merchant', unknownId],
    ['follows', 'customer', unknownId],
  ])('%s of a %s that is hidden or not there are refused', async (table, type, target) => {
    const { error, status } = await otherSession.client
      .from(table)
      .insert({ user_id: other.id, target_type: type, target_id: target });
    // The same pair as for comments, so hidden rows and absent ones cannot be told apart here
    // either.
    expect(status).toBe(409);
    expect(error?.code).toBe('23503');
  });
});

// Filters ---------------------------------------------------------------------------------

describe('filter values that do not parse', () => {
  // The values fail on a boolean, a timestamp, a UUID and a number in turn, so that each of these
  // types is seen to report its parsing error.
  it.each([
    ['tours', 'includes_airport_pickup=eq.maybe'],
    ['tours', 'created_at=gt.yesterday-ish'],
    ['tours', 'id=eq.zzz'],
    ['tours', 'duration_days=gte.many'],
  ])('%s?%s answers 400 with the Postgres code', async (table, filter) => {
    const response = await fetch(`${backend.url}/rest/v1/${table}?select=id&${filter}`, {
      headers: { apikey: backend.anonKey },
    });
    expect(response.status).toBe(400);
    // Class 22 is Postgres's data exceptions, for example 22P02 for text that is not valid for its
    // type. Only the class is checked, since dates and numbers have codes of their own.
    expect(((await response.json()) as { code: string }).code).toMatch(/^22/);
  });
});

// Privileges ------------------------------------------------------------------------------

describe('writes to the account views', () => {
  // PromiseLike, because the client's query builders are thenables that send the request only when
  // awaited. Wrapping each in a function lets the same write be made by two clients.
  type Write = (client: SupabaseClient) => PromiseLike<{ status: number; error: { code?: string } | null }>;
  const merchantId = seedUsers.merchant.id;
  // An update of customers is absent because signed-in users hold that grant, as the next test
  // shows. The updates write 'x', the value looked for afterwards.
  const writes: [string, Write][] = [
    ['insert into merchants', (c) => c.from('merchants').insert({ id: unknownId, company_name: 'x' })],
    ['update merchants', (c) => c.from('merchants').update({ company_name: 'x' }).eq('id', merchantId)],
    ['delete from merchants', (c) => c.from('merchants').delete().eq('id', merchantId)],
    ['insert into profiles', (c) => c.from('profiles').insert({ id: unknownId, display_name: 'x' })],
    ['update profiles', (c) => c.from('profiles').update({ display_name: 'x' }).eq('id', owner.id)],
    ['delete from profiles', (c) => c.from('profiles').delete().eq('id', owner.id)],
    ['insert into customers', (c) => c.from('customers').insert({ id: unknownId, nickname: 'x' })],
    ['delete from customers', (c) => c.from('customers').delete().eq('id', owner.id)],
  ];

  it('no client role holds a write grant on a view, but customers on their own profile columns', async () => {
    // Asks the catalogue about all views in public, so a view added later with a write grant is
    // noticed even if no write above tries it.
    const grants = await rows(
      `select g.grantee, g.table_name, g.privilege_type from information_schema.role_table_grants g
       join information_schema.views v on v.table_schema = g.table_schema and v.table_name = g.table_name
       where g.table_schema = 'public' and g.grantee in ('anon', 'authenticated')
         and g.privilege_type in ('INSERT', 'UPDATE', 'DELETE', 'TRUNCATE')
       order by 1, 2, 3`,
    );
    expect(grants).toEqual([{ grantee: 'authenticated', table_name: 'customers', privilege_type: 'UPDATE' }]);
  });

  it.each(writes)(
    '%s is refused as the tables refuse it: 401 signed out, 403 signed in',
    async (_name, write) => {
      const before = await ownerDigest();
      for (const [client, status] of [
        [anon, 401],
        [otherSession.client, 403],
      ] as const) {
        // Both clients attempt the same write in turn. The code is 42501, insufficient privilege,
        // each time; the status tells a visitor who could still sign in from a user who may not do
        // this.
        const reply = await write(client);
        expect(reply.status).toBe(status);
        expect(reply.error?.code).toBe('42501');
      }
      // The merchant is someone else's row and so outside the owner digest; it is read from the
      // table behind the view. Had the delete worked, there would be no row and the next line
      // would throw.
      const [merchant] = await rows<{ company_name: string }>(
        `select company_name from private.merchants where id = $1`,
        [merchantId],
      );
      expect(merchant.company_name).not.toBe('x');
      expect(await ownerDigest()).toEqual(before);
    },
  );
});

describe('objects added later', () => {
  it('stay closed to the client roles until a migration grants them', async () => {
    // Made after the migrations have run, with no grants, so the result depends on the default
    // privileges alone. Postgres by default lets everyone execute a new function, and as a
    // security definer function this one would return its text unless that default has been
    // withdrawn.
    await backend.sql(
      `create table public.added_later (id int primary key, secret text);
       insert into public.added_later values (1, 'hidden');
       create function public.added_later_fn() returns text language sql security definer as $$ select 'hidden' $$;`,
    );
    try {
      for (const client of [anon, otherSession.client]) {
        const read = await client.from('added_later').select('*');
        expect(read.data).toBeNull();
        // The code has to be the one for insufficient privilege. An error about an unknown table
        // would not show that access is closed.
        expect(read.error?.code).toBe('42501');
        const called = await client.rpc('added_later_fn');
        expect(called.data).toBeNull();
        expect(called.error?.code).toBe('42501');
      }
    } finally {
      // Dropped even on failure: a function left in public would have no entry in the procedure
      // table, which the coverage test demands of each one.
      await backend.sql('drop table public.added_later; drop function public.added_later_fn();');
    }
  });
});
