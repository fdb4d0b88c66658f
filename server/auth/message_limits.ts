import { mailboxKey, phoneKey } from '../../supabase/functions/_shared/contact_keys.ts';
import type { AuthSettings } from './auth_settings';
import { AuthError } from './auth_error';
import type { CodeKind } from './one_time_codes';
import { SlidingWindow } from './sliding_window';

export type MessageChannel = 'email' | 'sms';

/** One mail or text the auth endpoints are about to send. */
export interface Message {
  channel: MessageChannel;
  kind: CodeKind;
  target: string;
  /** The client's address (the socket's). */
  client: string;
  /** The signed-in user who asks, when there is one. */
  userId?: string;
  /**
   * Answered as if sent but not sent, the address having no account: it counts where the asker
   * could tell (its own and the target's caps), never against the project's.
   */
  withheld?: boolean;
}

const hourMs = 60 * 60 * 1000;
/** Recovery mails per address and hour, so that nobody can flood a mailbox through the endpoint. */
const recoveryMailsPerHour = 5;

interface Cap {
  window: SlidingWindow;
  key: string;
  limit: number;
  refusal: (retrySeconds: number) => AuthError;
}

function tooMany(code: string, message: string, retrySeconds: number): AuthError {
  return new AuthError(429, code, message, {}, retrySeconds);
}

const sendLimit = (channel: MessageChannel) =>
  channel === 'email' ? 'over_email_send_rate_limit' : 'over_sms_send_rate_limit';

/**
 * The caps every mail and text passes before it is sent: one code of a kind per target in the
 * configured interval, a few an hour per signed-in user, more per client address, a cap for the
 * whole project, and recovery mails per address. A message refused by one cap counts against none.
 */
export class MessageLimits {
  private readonly intervals: Record<MessageChannel, SlidingWindow>;
  private readonly perUser: SlidingWindow;
  private readonly perClient: SlidingWindow;
  private readonly project: SlidingWindow;
  private readonly recoveries: SlidingWindow;
  private readonly windows: SlidingWindow[];

  constructor(
    private readonly settings: AuthSettings,
    now: () => number = Date.now,
  ) {
    this.intervals = {
      email: new SlidingWindow(() => settings.emailIntervalSeconds * 1000, now),
      sms: new SlidingWindow(() => settings.smsIntervalSeconds * 1000, now),
    };
    this.perUser = new SlidingWindow(hourMs, now);
    this.perClient = new SlidingWindow(hourMs, now);
    this.project = new SlidingWindow(hourMs, now);
    this.recoveries = new SlidingWindow(hourMs, now);
    this.windows = [
      this.intervals.email,
      this.intervals.sms,
      this.perUser,
      this.perClient,
      this.project,
      this.recoveries,
    ];
  }

  private caps(message: Message): Cap[] {
    const { channel, kind, client, userId } = message;
    // The mailbox or phone the message reaches, however the target was written.
    const target = channel === 'email' ? mailboxKey(message.target) : phoneKey(message.target);
    const code = sendLimit(channel);
    const noun = channel === 'email' ? 'Email' : 'SMS';
    const caps: Cap[] = [
      {
        window: this.intervals[channel],
        key: `${kind}:${target}`,
        limit: 1,
        refusal: (seconds) =>
          tooMany(
            code,
            `For security purposes, you can only request this after ${seconds} seconds.`,
            seconds,
          ),
      },
      {
        window: this.perClient,
        key: client,
        limit: this.settings.messagesPerClientPerHour,
        refusal: (seconds) => tooMany('over_request_rate_limit', 'Request rate limit reached', seconds),
      },
      {
        window: this.project,
        key: channel,
        limit: channel === 'email' ? this.settings.emailsPerHour : this.settings.smsPerHour,
        refusal: (seconds) => tooMany(code, `${noun} rate limit exceeded`, seconds),
      },
    ];
    if (userId)
      caps.push({
        window: this.perUser,
        key: userId,
        limit: this.settings.messagesPerUserPerHour,
        refusal: (seconds) => tooMany(code, `${noun} rate limit exceeded`, seconds),
      });
    if (kind === 'recovery')
      caps.push({
        window: this.recoveries,
        key: target,
        limit: recoveryMailsPerHour,
        refusal: (seconds) => tooMany(code, 'Email rate limit exceeded', seconds),
      });
    return caps;
  }

  /**
   * Counts the message against every cap (a withheld one against all but the project's), or
   * refuses it (429 with the wait) and counts nothing. A withheld message passes the same checks,
   * so that its answer matches a sent one's.
   */
  allow(message: Message): void {
    for (const window of this.windows) window.forgetPassed();
    const caps = this.caps(message);
    for (const cap of caps) {
      const wait = cap.window.retryAfterMs(cap.key, cap.limit);
      if (wait > 0) throw cap.refusal(Math.ceil(wait / 1000));
    }
    for (const cap of caps)
      if (!(message.withheld && cap.window === this.project))
        cap.window.tryHit([cap.key], Number.POSITIVE_INFINITY);
  }

  /** Keys held by all caps together, for measuring. */
  get size(): number {
    return this.windows.reduce((sum, window) => sum + window.size, 0);
  }

  clear(): void {
    for (const window of this.windows) window.clear();
  }
}
