// The newest published privacy policy or terms of service. From the backend when it has one;
// otherwise the maker's web page, or, before consent, nothing (the page offers a retry).

import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { t } from '@/app/translations/screen_texts';
import type { Analytics } from '@/app/services/app_ports';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import type { AgreementModel } from '@/data/models/agreement_model';
import { AgreementType } from '@/data/models/user_types';
import { buildAgreementDocument, sanitizeAgreementHtml } from '../agreement_document';

export type AgreementSource = { kind: 'document'; html: string } | { kind: 'address'; url: string };

export interface AgreementSourcePort {
  getLatestPublicAgreement(type: AgreementType): Promise<AgreementModel | null>;
}

function defaultTitle(type: AgreementType): string {
  return type === AgreementType.privacyPolicy ? t.settings.privacyPolicy : t.settings.termsOfService;
}

function fallbackUrl(type: AgreementType): string {
  return type === AgreementType.privacyPolicy ? appConfig.privacyUrl : appConfig.termsUrl;
}

export class AgreementController {
  loading = true;
  title = '';
  /** What the web frame shows; null when the page draws the text itself or has nothing. */
  source: AgreementSource | null = null;
  /** The sanitised text shown before consent, natively. */
  text: string | null = null;
  private shown = true;
  private loads = 0;

  constructor(
    private readonly agreements: AgreementSourcePort,
    private readonly analytics: Pick<Analytics, 'record'>,
  ) {
    makeObservable<AgreementController, 'show'>(this, {
      loading: observable,
      title: observable,
      source: observable.ref,
      text: observable,
      show: action,
      frameLoaded: action,
    });
  }

  onClose(): void {
    this.shown = false;
  }

  async load(type: AgreementType | null, preConsent: boolean): Promise<void> {
    const load = ++this.loads;
    if (type === null) {
      this.show({ loading: false, title: this.title, source: null, text: null });
      return;
    }
    const title = defaultTitle(type);
    this.show({ loading: true, title, source: null, text: null });
    if (!preConsent) {
      this.analytics.record(AnalyticsEventName.agreementOpen, {
        entry_type: type === AgreementType.privacyPolicy ? 'privacy_policy' : 'terms_of_service',
      });
    }
    try {
      const agreement = await this.agreements.getLatestPublicAgreement(type);
      const content = agreement?.displayContent.trim() ?? '';
      if (!this.shown || load !== this.loads) return;
      if (agreement !== null && content !== '') {
        const ownTitle = agreement.displayTitle.trim();
        const finalTitle = ownTitle === '' ? title : ownTitle;
        this.show(
          preConsent
            ? {
                loading: false,
                title: finalTitle,
                source: null,
                text: sanitizeAgreementHtml(content, { noMedia: true }),
              }
            : {
                loading: true,
                title: finalTitle,
                source: { kind: 'document', html: buildAgreementDocument(content, fallbackUrl(type)) },
                text: null,
              },
        );
        return;
      }
    } catch (error) {
      debugLog(`⚠️ [AgreementController] 拉取协议失败，降级 H5: ${errorText(error)}`);
    }
    if (!this.shown || load !== this.loads) return;
    this.show({
      loading: !preConsent,
      title,
      source: preConsent ? null : { kind: 'address', url: fallbackUrl(type) },
      text: null,
    });
  }

  /** The web frame finished drawing its page. */
  frameLoaded(): void {
    this.loading = false;
  }

  private show(state: Pick<AgreementController, 'loading' | 'title' | 'source' | 'text'>): void {
    this.loading = state.loading;
    this.title = state.title;
    this.source = state.source;
    this.text = state.text;
  }
}
