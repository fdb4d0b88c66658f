// One FAQ: question, tags, the answer as plain text, attachments, votes and recommendations.

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import {
  arrowBack,
  chatbubbleEllipsesOutline,
  chevronForward,
  copyOutline,
  documentOutline,
  openOutline,
  play,
  shareSocialOutline,
  thumbsDown,
  thumbsUp,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { openExternalUrl } from '@/core/platform/external_url';
import { copyToClipboard, systemShare } from '@/core/platform/system_share';
import { debugLog, errorText } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { FaqModel } from '@/data/models/faq_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { ImageGallery } from '@/widgets/image_gallery';
import { OptimizedImage } from '@/widgets/optimized_image';
import { VideoPlayerWidget } from '@/widgets/video_player_widget';
import { faqDetailBinding } from '../bindings/support_bindings';
import { FaqDetailController } from '../controllers/faq_detail_controller';
import { HelpCenterController } from '../controllers/help_center_controller';
import { attachmentKind, faqAnswer, faqQuestion, imageUrls, recommendedFaqs } from '../models/help_text';
import { openFaq } from './help_center_view';
import './help.css';

const shareText = (faq: FaqModel) => `${faqQuestion(faq)}\n\n${faqAnswer(faq)}`;

function VideoPage({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <IonModal isOpen onDidDismiss={onClose} className="vy-help-video">
      <div className="vy-help-video__bar">
        <button type="button" aria-label={t.common.back} onClick={onClose}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <div className="vy-help-video__stage">
        <VideoPlayerWidget url={url} autoPlay aspectRatio={16 / 9} viewType="platform" cacheFirst />
      </div>
    </IonModal>
  );
}

function Attachments({ attachments }: { attachments: readonly Readonly<Record<string, unknown>>[] }) {
  const [video, setVideo] = useState<string | null>(null);
  const images = imageUrls(attachments);
  return (
    <section className="vy-faq-attachments">
      <h3 className="vy-faq-heading">{t.help.attachments}</h3>
      {attachments.map((attachment, i) => {
        const kind = attachmentKind(attachment);
        if (kind.kind === 'image')
          return (
            <div key={i} className="vy-faq-attachment" data-testid="faq-attachment-image">
              <OptimizedImage
                imageUrl={kind.url}
                fit="contain"
                borderRadius={8}
                onTap={() => void ImageGallery.show(images, { initialIndex: images.indexOf(kind.url) })}
              />
            </div>
          );
        if (kind.kind === 'video')
          return (
            <div key={i} className="vy-faq-video" data-testid="faq-attachment-video">
              <button type="button" title={t.common.playVideo} onClick={() => setVideo(kind.url)}>
                <IonIcon icon={play} aria-hidden="true" />
              </button>
            </div>
          );
        return (
          <button
            key={i}
            type="button"
            className="vy-row-button vy-faq-file"
            data-testid="faq-attachment-file"
            onClick={() => {
              if (kind.url !== null) void openExternalUrl(kind.url).catch(() => false);
            }}
          >
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span className="vy-faq-file__text">
              <strong>{kind.title}</strong>
              <span>{t.help.detail.actions.viewDetail}</span>
            </span>
            <IonIcon icon={openOutline} aria-hidden="true" />
          </button>
        );
      })}
      {video !== null && <VideoPage url={video} onClose={() => setVideo(null)} />}
    </section>
  );
}

const FeedbackSection = observer(function FeedbackSection({
  controller,
}: {
  controller: FaqDetailController;
}) {
  const faq = controller.faq;
  if (faq === null) return null;
  const done = controller.hasSubmittedFeedback;
  const caption = (label: string, count: number) => `${label} ${count > 0 ? count : ''}`;
  return (
    <section className="vy-faq-feedback">
      <p className="vy-faq-feedback__question">
        <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        {t.help.detail.feedback.question}
      </p>
      <div className="vy-faq-feedback__buttons">
        <button
          type="button"
          className={done ? 'vy-faq-vote muted' : 'vy-faq-vote helpful'}
          disabled={done}
          data-testid="faq-helpful"
          onClick={() => void controller.submitFeedback(true)}
        >
          <IonIcon icon={thumbsUp} aria-hidden="true" />
          {caption(t.help.detail.feedback.helpful, faq.isHelpfulCount)}
        </button>
        <button
          type="button"
          className={done ? 'vy-faq-vote muted' : 'vy-faq-vote unhelpful'}
          disabled={done}
          data-testid="faq-not-helpful"
          onClick={() => void controller.submitFeedback(false)}
        >
          <IonIcon icon={thumbsDown} aria-hidden="true" />
          {caption(t.help.detail.feedback.notHelpful, faq.isNotHelpfulCount)}
        </button>
      </div>
    </section>
  );
});

function Recommendations({ faq }: { faq: FaqModel }) {
  if (!registry.isRegistered(HelpCenterController)) return null;
  const related = recommendedFaqs(faq, registry.find(HelpCenterController).filteredFaqs);
  if (related.length === 0) return null;
  return (
    <section className="vy-faq-related">
      <h3 className="vy-faq-heading">{t.help.detail.sections.recommended}</h3>
      {related.map((other) => (
        <button
          key={other.id}
          type="button"
          className="vy-row-button vy-faq-related__row"
          data-testid="faq-recommendation"
          onClick={() => void openFaq(other)}
        >
          <span>{faqQuestion(other)}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </section>
  );
}

const FaqBody = observer(function FaqBody({ controller }: { controller: FaqDetailController }) {
  if (controller.isLoading)
    return (
      <div className="vy-help-centred">
        <IonSpinner name="circular" />
      </div>
    );
  const faq = controller.faq;
  if (faq === null)
    return (
      <div className="vy-help-centred" data-testid="faq-not-found">
        {t.help.detail.states.contentNotFound}
      </div>
    );
  const tags = faq.displayTags;
  const attachments = faq.attachments ?? [];
  return (
    <article className="vy-faq" data-testid="faq-detail">
      <h1 className="vy-faq__question">{faqQuestion(faq)}</h1>
      {tags.length > 0 && (
        <div className="vy-faq__tags">
          {tags.map((tag) => (
            <span key={tag} className="vy-faq__tag">
              {tag}
            </span>
          ))}
        </div>
      )}
      <div className="vy-faq__divider" />
      <h3 className="vy-faq-heading bar">{t.help.detail.sections.answer}</h3>
      <p className="vy-faq__answer">{faqAnswer(faq)}</p>
      {attachments.length > 0 && <Attachments attachments={attachments} />}
      <FeedbackSection controller={controller} />
      <Recommendations faq={faq} />
    </article>
  );
});

const Actions = observer(function Actions({ controller }: { controller: FaqDetailController }) {
  const faq = controller.faq;
  if (faq === null) return null;
  return (
    <>
      <IonButton
        aria-label={t.help.detail.actions.copyContent}
        data-testid="faq-copy"
        onClick={async () => {
          await copyToClipboard(shareText(faq));
          AppSnackBar.toast(t.help.detail.states.copiedToClipboard);
        }}
      >
        <IonIcon slot="icon-only" icon={copyOutline} />
      </IonButton>
      <IonButton
        aria-label={t.common.share}
        data-testid="faq-share"
        onClick={() =>
          void systemShare({
            title: faqQuestion(faq),
            text: shareText(faq),
            subject: faqQuestion(faq),
          }).catch((error: unknown) => debugLog(`⚠️ [FaqDetailView] 分享失败: ${errorText(error)}`))
        }
      >
        <IonIcon slot="icon-only" icon={shareSocialOutline} />
      </IonButton>
    </>
  );
});

function FaqDetailPage({ tag }: { tag: string }) {
  const controller = useController(FaqDetailController, tag);
  return (
    <>
      <CommonAppBar title={t.help.faqDetailTitle} actions={<Actions controller={controller} />} />
      <IonContent className="vy-help-page">
        <FaqBody controller={controller} />
      </IonContent>
    </>
  );
}

/** The "/settings/help-center/:id" page; every visit has its own controller. */
export default function FaqDetailView(props: RoutePageProps) {
  const tag = useVisitTag(`faq_${props.params['id'] ?? ''}`);
  useRouteBinding(faqDetailBinding(props), tag);
  return <FaqDetailPage tag={tag} />;
}
