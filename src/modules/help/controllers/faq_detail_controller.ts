// One FAQ with its answer and votes. The FAQ is always read afresh by its id; a vote counts at
// once and is rolled back when it cannot be stored. A guest's vote is remembered on the device.

import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { StorageService } from '@/core/services/storage_service';
import { FaqFeedbackModel } from '@/data/models/faq_feedback_model';
import { FaqModel } from '@/data/models/faq_model';
import type { FaqFeedbackRepository } from '@/data/repositories/faq_feedback_repository';
import type { FaqRepository } from '@/data/repositories/faq_repository';

const guestVotesKey = 'faq_guest_votes';

/** The FAQs a guest voted on from this device. */
export interface GuestVotes {
  has(faqId: string): boolean;
  remember(faqId: string): Promise<void>;
}

export function storedGuestVotes(storage: StorageService): GuestVotes {
  return {
    has: (faqId) => (storage.getStringList(guestVotesKey) ?? []).includes(faqId),
    remember: async (faqId) => {
      const ids = storage.getStringList(guestVotesKey) ?? [];
      if (!ids.includes(faqId)) await storage.setStringList(guestVotesKey, [...ids, faqId]);
    },
  };
}

export interface FaqDetailOptions {
  auth: SignedInCustomerSource;
  faqs: Pick<FaqRepository, 'getFaqById'>;
  feedback: Pick<FaqFeedbackRepository, 'checkFeedbackExists' | 'submitFeedback'>;
  guestVotes: GuestVotes;
  toast: (message: string) => void;
  close: () => void;
}

const shownToCustomers = (faq: FaqModel) =>
  faq.isActive && (faq.targetUser === 'all' || faq.targetUser === 'customer');

export class FaqDetailController {
  faq: FaqModel | null = null;
  isLoading = true;
  hasSubmittedFeedback = false;

  private readonly auth: SignedInCustomerSource;
  private readonly faqRepository: Pick<FaqRepository, 'getFaqById'>;
  private readonly feedbackRepository: Pick<FaqFeedbackRepository, 'checkFeedbackExists' | 'submitFeedback'>;
  private readonly guestVotes: GuestVotes;
  private readonly toast: (message: string) => void;
  private readonly close: () => void;

  constructor(
    private readonly routeId: string | null,
    private readonly routeArgument: unknown,
    options: FaqDetailOptions,
  ) {
    this.auth = options.auth;
    this.faqRepository = options.faqs;
    this.feedbackRepository = options.feedback;
    this.guestVotes = options.guestVotes;
    this.toast = options.toast;
    this.close = options.close;
    makeObservable<FaqDetailController, 'assign'>(this, {
      faq: observable.ref,
      isLoading: observable,
      hasSubmittedFeedback: observable,
      assign: action,
    });
  }

  onInit(): void {
    const id = this.routeArgument instanceof FaqModel ? this.routeArgument.id : this.routeId;
    if (id === null || id === '') {
      this.close();
      this.toast(t.help.detail.states.invalidParams);
      return;
    }
    void this.fetchFaqDetail(id);
  }

  private async fetchFaqDetail(id: string): Promise<void> {
    this.assign({ isLoading: true, faq: null });
    try {
      const faq = await this.faqRepository.getFaqById(id);
      if (faq !== null && shownToCustomers(faq)) {
        this.assign({ faq });
        await this.checkUserFeedback(id);
      }
    } catch (error) {
      debugLog(`❌ [FaqDetailController] Fetch error: ${errorText(error)}`);
    } finally {
      this.assign({ isLoading: false });
    }
  }

  private async checkUserFeedback(faqId: string): Promise<void> {
    const userId = this.auth.currentUser?.id;
    const voted =
      userId === undefined || userId === ''
        ? this.guestVotes.has(faqId)
        : await this.feedbackRepository.checkFeedbackExists(faqId, userId);
    this.assign({ hasSubmittedFeedback: voted });
  }

  async submitFeedback(isHelpful: boolean): Promise<void> {
    const previous = this.faq;
    if (previous === null || this.hasSubmittedFeedback) return;
    const userId = this.auth.currentUser?.id ?? null;
    this.assign({
      hasSubmittedFeedback: true,
      faq: isHelpful
        ? previous.copyWith({ isHelpfulCount: previous.isHelpfulCount + 1 })
        : previous.copyWith({ isNotHelpfulCount: previous.isNotHelpfulCount + 1 }),
    });
    const vote = new FaqFeedbackModel({ faqId: previous.id, userId, isHelpful });
    const stored = await this.feedbackRepository.submitFeedback(vote);
    if (stored === null) {
      this.assign({ hasSubmittedFeedback: false, faq: previous });
      this.toast(t.help.detail.feedback.submitFailed);
      return;
    }
    if (userId === null) await this.guestVotes.remember(previous.id);
    this.toast(isHelpful ? t.help.detail.feedback.thankHelpful : t.help.detail.feedback.thankNotHelpful);
  }

  private assign(changes: {
    faq?: FaqModel | null;
    isLoading?: boolean;
    hasSubmittedFeedback?: boolean;
  }): void {
    Object.assign(this, changes);
  }
}
