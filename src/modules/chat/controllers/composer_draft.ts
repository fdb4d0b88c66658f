// The text the customer left in a room's composer: the app's outbox keeps it per room and account,
// so leaving the room or a reload keeps it until it is sent.

import type { ChatUnsent } from './chat_room_ports';

export class ComposerDraft {
  constructor(
    private readonly unsent: Pick<ChatUnsent, 'draftOf' | 'keepDraft'>,
    private readonly roomId: string | null,
  ) {}

  get text(): string {
    return this.roomId === null ? '' : this.unsent.draftOf(this.roomId);
  }

  keep(text: string): void {
    if (this.roomId !== null) this.unsent.keepDraft(this.roomId, text);
  }
}
