// The room's messages as the list draws them, oldest first. Day labels are not stored: the
// displayed list is rebuilt with them after every change. After `dispose` it takes nothing more,
// so answers that arrive after the room closed change nothing.

import { action, computed, makeObservable, observable } from 'mobx';
import { withDateSeparators } from './chat_day_labels';
import { isDateLabel, type KitMessage } from './chat_kit';

/** Where the virtual list counts the first item from; items put in front count down from here. */
export const firstItemStart = 1_000_000;

export class MessageListStore {
  messages: readonly KitMessage[] = [];
  /** The virtual list's index of the first displayed item; lowered as older items go in front. */
  firstItemIndex = firstItemStart;
  private disposed = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable(this, {
      messages: observable.ref,
      firstItemIndex: observable,
      displayed: computed,
      setAll: action,
      dispose: action,
    });
  }

  /** The messages with their day labels, as the list draws them. */
  get displayed(): KitMessage[] {
    return withDateSeparators(this.messages, this.now());
  }

  find(id: string): KitMessage | undefined {
    return this.messages.find((message) => message.id === id);
  }

  has(id: string): boolean {
    return this.find(id) !== undefined;
  }

  /**
   * Shows `messages`. When the first message shown so far is still there with items before it
   * that were not, the first item index goes down by as many, so the reader's place holds.
   */
  setAll(messages: readonly KitMessage[]): void {
    if (this.disposed || messages === this.messages) return;
    const anchor = this.messages[0]?.id;
    const before = anchor === undefined ? -1 : this.displayed.findIndex((item) => item.id === anchor);
    this.messages = messages.filter((message) => !isDateLabel(message));
    if (before < 0) return;
    const after = this.displayed.findIndex((item) => item.id === anchor);
    if (after > before) this.firstItemIndex -= after - before;
  }

  dispose(): void {
    this.disposed = true;
    this.messages = [];
  }
}
