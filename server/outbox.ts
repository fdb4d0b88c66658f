export interface OutboxMessage {
  channel: 'email' | 'sms';
  target: string;
  code: string;
  purpose: string;
  /** The confirmation link a message carries beside its code (an e-mail change). */
  link?: string;
}

/**
 * Where one-time codes go on this machine: the log, and the latest per target for the
 * test-control endpoint. Codes never reach a client.
 */
export class Outbox {
  private readonly latest = new Map<string, OutboxMessage>();

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  static normaliseTarget(target: string): string {
    return target.trim().toLowerCase().replace(/^\+/, '');
  }

  send(message: OutboxMessage): void {
    this.latest.set(Outbox.normaliseTarget(message.target), message);
    const link = message.link === undefined ? '' : `, link ${message.link}`;
    this.log(
      `[outbox] ${message.channel} to ${message.target}: code ${message.code}${link} (${message.purpose})`,
    );
  }

  lastCode(target: string): string | undefined {
    return this.latest.get(Outbox.normaliseTarget(target))?.code;
  }

  lastMessage(target: string): OutboxMessage | undefined {
    return this.latest.get(Outbox.normaliseTarget(target));
  }

  clear(): void {
    this.latest.clear();
  }
}
