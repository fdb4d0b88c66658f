// Delivery of one-time codes. The local backend's outbox logs them and keeps the latest per
// target for tests; a hosted project plugs in an e-mail or SMS provider here.

export interface CodeMessage {
  channel: 'email' | 'phone';
  target: string;
  code: string;
  purpose: string;
}

export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

export class NoCodeSenderError extends Error {
  constructor() {
    super('no code sender configured');
  }
}

export function codeSender(): CodeSender {
  const outbox = typeof Deno === 'undefined' ? undefined : Deno.localOutbox;
  if (outbox) {
    return {
      async send({ channel, target, code, purpose }) {
        await outbox.send({ channel: channel === 'phone' ? 'sms' : 'email', target, code, purpose });
      },
    };
  }
  return {
    send() {
      return Promise.reject(new NoCodeSenderError());
    },
  };
}
