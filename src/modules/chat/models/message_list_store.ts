// The room's messages, oldest first, with the operations of a chat list: set all, append one,
// put a page in front, replace by id, remove by id. Day labels are not stored: the displayed
// list is rebuilt with them after every change. After `dispose` every operation does nothing,
// so answers that arrive after the room closed change nothing.

import { action, computed, makeObservable, observable } from 'mobx';
import { withDateSeparators } from './chat_day_labels';
import { isDateLabel, type KitMessage } from './chat_kit';

/** Where the virtual list counts the first item from; pages put in front count down from here. */
export const firstItemStart = 1_000_000;

export class MessageListStore {
  messages: readonly KitMessage[] = [];
  /** The virtual list's index of the first displayed item; lowered as older items go in front. */
  firstItemIndex = firstItemStart;
  private disposed = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable<MessageListStore, 'write'>(this, {
      messages: observable.ref,
      firstItemIndex: observable,
      displayed: computed,
      setAll: action,
      insert: action,
      insertAllAtFront: action,
      replace: action,
      remove: action,
      mergeByTime: action,
      dispose: action,
      write: action,
    });
  }

  /** The messages with their day labels, as the list draws them. */
  get displayed(): KitMessage[] {
    return withDateSeparators(this.messages, this.now());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  find(id: string): KitMessage | undefined {
    return this.messages.find((message) => message.id === id);
  }

  has(id: string): boolean {
    return this.find(id) !== undefined;
  }

  setAll(messages: readonly KitMessage[]): void {
    this.write(messages.filter((message) => !isDateLabel(message)));
  }

  /** Appends; nothing when a message with the id is already listed. */
  insert(message: KitMessage): void {
    if (this.has(message.id)) return;
    this.write([...this.messages, message]);
  }

  /** Puts a page before the first message; ids already listed are left out. */
  insertAllAtFront(page: readonly KitMessage[]): void {
    const fresh = page.filter((message) => !isDateLabel(message) && !this.has(message.id));
    if (fresh.length === 0 || this.disposed) return;
    const before = this.displayed.length;
    this.write([...fresh, ...this.messages]);
    this.firstItemIndex -= this.displayed.length - before;
  }

  /** Puts `next` in the place of the message with `id`; false when it is not listed. */
  replace(id: string, next: KitMessage): boolean {
    const index = this.messages.findIndex((message) => message.id === id);
    if (index < 0 || this.disposed) return false;
    if (this.messages[index] === next) return true;
    const copy = [...this.messages];
    copy[index] = next;
    this.write(copy);
    return true;
  }

  remove(id: string): void {
    if (!this.has(id)) return;
    this.write(this.messages.filter((message) => message.id !== id));
  }

  /**
   * Adds the messages not yet listed, each at its place by time; the listed ones stay as they are.
   * Messages without a time go to the end.
   */
  mergeByTime(page: readonly KitMessage[]): KitMessage[] {
    const added: KitMessage[] = [];
    const list = [...this.messages];
    for (const message of page) {
      if (list.some((listed) => listed.id === message.id)) continue;
      const time = message.createdAt;
      const at =
        time === null
          ? -1
          : list.findIndex((listed) => listed.createdAt !== null && listed.createdAt.isAfter(time));
      if (at < 0) list.push(message);
      else list.splice(at, 0, message);
      added.push(message);
    }
    if (added.length > 0) this.write(list);
    return added;
  }

  dispose(): void {
    this.disposed = true;
    this.messages = [];
  }

  private write(messages: readonly KitMessage[]): void {
    if (this.disposed) return;
    this.messages = messages;
  }
}
