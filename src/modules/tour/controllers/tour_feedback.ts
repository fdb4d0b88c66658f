// Short messages of the tour screens: the bottom snack bar and the centred toast. Controllers
// write here; the page's feedback host shows the newest message.

import { action, makeObservable, observable } from 'mobx';

export type FeedbackPlace = 'bottom' | 'middle';

export interface FeedbackMessage {
  readonly id: number;
  readonly text: string;
  readonly place: FeedbackPlace;
  readonly icon?: 'star' | 'error';
  readonly long?: boolean;
}

export class TourFeedback {
  current: FeedbackMessage | null = null;
  private next = 0;

  constructor() {
    makeObservable(this, { current: observable.ref, snack: action, toast: action, dismiss: action });
  }

  snack(text: string, icon?: 'star' | 'error'): void {
    this.current = { id: ++this.next, text, place: 'bottom', icon };
  }

  toast(text: string, long = false): void {
    this.current = { id: ++this.next, text, place: 'middle', long };
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export const tourFeedback = new TourFeedback();
