// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthError } from './auth_error';
import { readAuthSettings } from './auth_settings';
import { type Message, MessageLimits } from './message_limits';

const minute = 60_000;
const hour = 60 * minute;

function limitsAt(start = 0) {
  const clock = { now: start };
  const settings = readAuthSettings('', {
    emailIntervalSeconds: 60,
    emailsPerHour: 8,
    messagesPerUserPerHour: 3,
    messagesPerClientPerHour: 5,
  });
  return { clock, limits: new MessageLimits(settings, () => clock.now) };
}

const mail = (n: number, fields: Partial<Message> = {}): Message => ({
  channel: 'email',
  kind: 'email_change',
  target: `t${n}@example.test`,
  client: `10.0.0.${n}`,
  ...fields,
});

/** The messages taken, and the code and wait of each refusal. */
function outcomes(limits: MessageLimits, messages: Message[]): (string | true)[] {
  return messages.map((message) => {
    try {
      limits.allow(message);
      return true;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      return `${error.status} ${error.code} ${error.retryAfterSeconds}`;
    }
  });
}

describe('mail and text caps', () => {
  it.each([
    [
      'one code of a kind to a target a minute',
      0,
      [mail(1), mail(1, { client: 'x' }), mail(1, { kind: 'recovery' })],
      [true, '429 over_email_send_rate_limit 60', true],
    ],
    [
      'a few an hour per signed-in user, to any target from any client',
      0,
      [1, 2, 3, 4].map((n) => mail(n, { userId: 'u1' })),
      [true, true, true, '429 over_email_send_rate_limit 3600'],
    ],
    [
      'more an hour per client address',
      0,
      [1, 2, 3, 4, 5, 6].map((n) => mail(n, { client: '10.0.0.9' })),
      [true, true, true, true, true, '429 over_request_rate_limit 3600'],
    ],
    [
      'a cap an hour for the project',
      0,
      Array.from({ length: 9 }, (_, n) => mail(n)),
      [...Array(8).fill(true), '429 over_email_send_rate_limit 3600'],
    ],
    [
      'recovery mails to an address five an hour, from anyone',
      minute,
      Array.from({ length: 6 }, (_, n) => mail(0, { kind: 'recovery', client: `c${n}` })),
      [...Array(5).fill(true), '429 over_email_send_rate_limit 3300'],
    ],
    [
      'recovery mails to a mailbox five an hour, however it is written',
      minute,
      [
        'box@example.test',
        'Box+1@example.test',
        ' box+a@EXAMPLE.test',
        'box+b@example.test',
        'BOX@example.test',
        'box+c@example.test',
      ].map((target, n) => mail(0, { kind: 'recovery', target, client: `c${n}` })),
      [...Array(5).fill(true), '429 over_email_send_rate_limit 3300'],
    ],
    [
      'one code of a kind to a phone a minute, however it is written',
      0,
      ['8613900000055', '13900000055', '008613900000055'].map((target, n) =>
        mail(n, { channel: 'sms', kind: 'sms_otp', target }),
      ),
      [true, '429 over_sms_send_rate_limit 60', '429 over_sms_send_rate_limit 60'],
    ],
    [
      'mails never sent spending nothing of the project’s',
      0,
      [...Array.from({ length: 9 }, (_, n) => mail(n, { withheld: true })), mail(20)],
      Array(10).fill(true),
    ],
    [
      'mails never sent refused as sent ones once the project’s are spent',
      0,
      [...Array.from({ length: 8 }, (_, n) => mail(n)), mail(9, { withheld: true })],
      [...Array(8).fill(true), '429 over_email_send_rate_limit 3600'],
    ],
    [
      'mails never sent counted against their client',
      0,
      [1, 2, 3, 4, 5, 6].map((n) => mail(n, { client: '10.0.0.9', withheld: true })),
      [true, true, true, true, true, '429 over_request_rate_limit 3600'],
    ],
  ])('%s', (_case, step, messages, expected) => {
    const { clock, limits } = limitsAt();
    const taken = messages.map((message) => {
      const [outcome] = outcomes(limits, [message]);
      clock.now += step;
      return outcome;
    });
    expect(taken).toEqual(expected);
  });

  it('counts a refused message against no cap', () => {
    const { limits } = limitsAt();
    outcomes(limits, [mail(1, { userId: 'u1' })]);
    expect(outcomes(limits, [mail(1, { userId: 'u1' })])).toEqual(['429 over_email_send_rate_limit 60']);
    expect(outcomes(limits, [mail(2, { userId: 'u1' }), mail(3, { userId: 'u1' })])).toEqual([true, true]);
  });

  it('forgets the keys of messages whose windows have passed', () => {
    const { clock, limits } = limitsAt();
    const settings = readAuthSettings('', { emailsPerHour: 10_000, messagesPerClientPerHour: 10_000 });
    const roomy = new MessageLimits(settings, () => clock.now);
    for (let n = 0; n < 1000; n += 1) roomy.allow(mail(n, { kind: 'recovery', client: `c${n % 50}` }));
    expect(roomy.size).toBeGreaterThan(2000);
    clock.now += hour;
    roomy.allow(mail(0));
    // Only the last message's keys remain.
    expect(roomy.size).toBe(3);
    expect(limits.size).toBe(0);
  });
});
