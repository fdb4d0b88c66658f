// @vitest-environment node
// Filing a tour consultation: who may file, and the two ways of proving the contact address.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

const me = seedUsers.traveller;
const tour = seedId('tour', 2);

let backend: TestBackend;
let client: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

beforeEach(async () => {
  await backend.reset();
  client = (await backend.signIn(me.email, password)).client;
});

afterAll(async () => {
  await backend?.close();
});

function consultation(overrides: Record<string, unknown>) {
  return {
    p_tour_id: tour,
    p_preferred_date: '2027-03-01T00:00:00.000',
    p_is_date_uncertain: false,
    p_travelers_count: 2,
    p_message: '想了解价格',
    p_contact_channel: 'email',
    p_contact_email: 'other@voyagio.test',
    p_contact_phone: null,
    p_verification_token: null,
    p_verification_channel: 'email',
    p_verification_target: 'other@voyagio.test',
    p_verification_mode: 'otp_verified',
    p_contact_source: 'manual',
    ...overrides,
  };
}

/** Stores a verification token as the verify function would, and returns the token. */
async function token(options: {
  user?: string;
  channel?: string;
  target?: string;
  purpose?: string;
  expiresIn?: string;
}) {
  const value = crypto.randomUUID();
  await backend.db.query(
    `with s as (
       insert into public.verification_sessions (user_id, channel, target, biz_type, biz_scene, code_hash, expires_at, verified_at)
       values ($1, $2, $3, 'tour_consultation', 'submit', 'x', now() + interval '10 minutes', now()) returning id)
     insert into public.verification_tokens (session_id, user_id, channel, target, purpose, token_hash, expires_at)
     select s.id, $1, $2, $3, $4, encode(sha256(convert_to($5, 'UTF8')), 'hex'), now() + $6::interval from s`,
    [
      options.user ?? me.id,
      options.channel ?? 'email',
      options.target ?? 'other@voyagio.test',
      options.purpose ?? 'tour_consultation:submit',
      value,
      options.expiresIn ?? '10 minutes',
    ],
  );
  return value;
}

describe('create_tour_consultation', () => {
  it('files a consultation with a fresh token, and uses the token up', async () => {
    const value = await token({});
    const { data, error } = await client.rpc(
      'create_tour_consultation',
      consultation({ p_verification_token: value }),
    );
    expect(error).toBeNull();
    const { consultation_id: id, created_at: createdAt } = data as {
      consultation_id: string;
      created_at: string;
    };
    expect(Number.isNaN(Date.parse(createdAt))).toBe(false);
    const { data: row } = await client
      .from('tour_consultations')
      .select('merchant_id, contact_email, preferred_date, verification_mode, contact_source, status')
      .eq('id', id)
      .single();
    expect(row).toEqual({
      merchant_id: 'a0000000-0000-4000-8000-000000000001',
      contact_email: 'other@voyagio.test',
      preferred_date: '2027-03-01',
      verification_mode: 'otp_verified',
      contact_source: 'manual',
      status: 'submitted',
    });
    const again = await client.rpc('create_tour_consultation', consultation({ p_verification_token: value }));
    expect(again.error?.message).toBe('verification_token_invalid');
  });

  it.each([
    ['no token', {}, undefined],
    ['a token of another target', { p_verification_token: 'TOKEN' }, { target: 'third@voyagio.test' }],
    ['a token of another channel', { p_verification_token: 'TOKEN' }, { channel: 'phone' }],
    ['a token of another purpose', { p_verification_token: 'TOKEN' }, { purpose: 'password_reset:submit' }],
    ['an expired token', { p_verification_token: 'TOKEN' }, { expiresIn: '-1 minute' }],
    ["another user's token", { p_verification_token: 'TOKEN' }, { user: seedUsers.explorer.id }],
  ])('refuses %s', async (_case, overrides, tokenOptions) => {
    const params: Record<string, unknown> = consultation(overrides);
    if (tokenOptions) params.p_verification_token = await token(tokenOptions);
    const { error } = await client.rpc('create_tour_consultation', params);
    expect(error?.message).toBe('verification_token_invalid');
  });

  it('refuses a verification that names another address than the contact', async () => {
    const value = await token({});
    const { error } = await client.rpc(
      'create_tour_consultation',
      consultation({ p_verification_token: value, p_contact_email: 'elsewhere@voyagio.test' }),
    );
    expect(error?.message).toBe('verification_contact_mismatch');
  });

  it.each([
    [
      'the registered e-mail',
      { p_contact_email: ' Traveller@Voyagio.test ', p_verification_target: 'traveller@voyagio.test' },
      null,
    ],
    [
      'the registered phone',
      {
        p_contact_channel: 'phone',
        p_contact_email: null,
        p_contact_phone: '+86 138 0000 0001',
        p_verification_channel: 'phone',
        p_verification_target: '+8613800000001',
      },
      null,
    ],
    [
      'an e-mail that is not the caller’s',
      { p_contact_email: 'explorer@voyagio.test', p_verification_target: 'explorer@voyagio.test' },
      'registered_contact_mismatch',
    ],
    [
      'a phone that is not the caller’s',
      {
        p_contact_channel: 'phone',
        p_contact_email: null,
        p_contact_phone: '+8613800000002',
        p_verification_channel: 'phone',
        p_verification_target: '+8613800000002',
      },
      'registered_contact_mismatch',
    ],
  ])('with the registered bypass accepts only the own contact: %s', async (_case, overrides, failure) => {
    const { data, error } = await client.rpc(
      'create_tour_consultation',
      consultation({
        p_verification_mode: 'registered_bypass',
        p_contact_source: 'registered',
        ...overrides,
      }),
    );
    if (failure) {
      expect(error?.message).toBe(failure);
    } else {
      expect(error).toBeNull();
      expect((data as { consultation_id: string }).consultation_id).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  it('refuses anonymous callers and tours that are not public', async () => {
    const anonymous = await backend.client().rpc('create_tour_consultation', consultation({}));
    expect(anonymous.error).not.toBeNull();
    const hidden = await client.rpc(
      'create_tour_consultation',
      consultation({
        p_tour_id: seedId('tour', 10),
        p_verification_mode: 'registered_bypass',
        p_contact_email: me.email,
        p_verification_target: me.email,
      }),
    );
    expect(hidden.error?.message).toBe('tour_not_found');
  });

  it('keeps no date when the date is uncertain', async () => {
    const { data } = await client.rpc(
      'create_tour_consultation',
      consultation({
        p_is_date_uncertain: true,
        p_verification_mode: 'registered_bypass',
        p_contact_email: me.email,
        p_verification_target: me.email,
      }),
    );
    const id = (data as { consultation_id: string }).consultation_id;
    const { data: row } = await client
      .from('tour_consultations')
      .select('preferred_date, is_date_uncertain, contact_source')
      .eq('id', id)
      .single();
    expect(row).toEqual({ preferred_date: null, is_date_uncertain: true, contact_source: 'registered' });
  });
});
