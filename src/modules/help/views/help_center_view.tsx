// The help centre: search, category chips and the loaded FAQs, with pull to refresh and paging.

import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonChip } from '@/widgets/ionic/ion_chip';
import { LabelledSearchbar } from '@/widgets/labelled_searchbar';
import { chevronForward, helpCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import type { FaqModel } from '@/data/models/faq_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ListFooter } from '@/widgets/refresh_list_view';
import { SkeletonLoader } from '@/widgets/skeleton_loader';
import { SupportBinding } from '../bindings/support_bindings';
import { HelpCenterController } from '../controllers/help_center_controller';
import { allCategories, faqAnswer, faqQuestion, highlightSpans } from '../models/help_text';
import './help.css';

export function HighlightText({
  text,
  query,
  className,
  highlightClassName,
}: {
  text: string;
  query: string;
  className: string;
  highlightClassName: string;
}) {
  return (
    <span className={className}>
      {highlightSpans(text, query).map((span, i) =>
        span.highlighted ? (
          <mark key={i} className={highlightClassName}>
            {span.text}
          </mark>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </span>
  );
}

export function openFaq(faq: FaqModel): Promise<unknown> {
  return RouteHelper.toNamed(AppRoutes.withId(AppRoutes.faqDetail, faq.id), faq);
}

const CategoryChips = observer(function CategoryChips({ controller }: { controller: HelpCenterController }) {
  const chips = [
    { id: allCategories, label: t.common.all },
    ...controller.categories.map((category) => ({ id: category.id, label: category.displayName ?? '' })),
  ];
  return (
    <div className="vy-help-chips" role="tablist">
      {chips.map((chip) => {
        const selected = chip.id === controller.selectedCategoryId;
        return (
          <IonChip
            key={chip.id}
            className={selected ? 'vy-help-chip selected' : 'vy-help-chip'}
            aria-selected={selected}
            role="tab"
            onClick={() => {
              if (!selected) controller.selectCategory(chip.id);
            }}
          >
            {chip.label}
          </IonChip>
        );
      })}
    </div>
  );
});

function FaqRow({ faq, query }: { faq: FaqModel; query: string }) {
  return (
    <button
      type="button"
      className="vy-row-button vy-help-card"
      data-testid="faq-row"
      onClick={() => void openFaq(faq)}
    >
      <div className="vy-list-row__text vy-help-card__text">
        <HighlightText
          text={faqQuestion(faq)}
          query={query}
          className="vy-help-card__question"
          highlightClassName="vy-help-mark strong"
        />
        <HighlightText
          text={faqAnswer(faq)}
          query={query}
          className="vy-clamp vy-help-card__answer"
          highlightClassName="vy-help-mark"
        />
      </div>
      <IonIcon icon={chevronForward} className="vy-help-card__chevron" aria-hidden="true" />
    </button>
  );
}

function HelpSkeleton() {
  return (
    <div className="vy-help-skeleton" data-testid="help-skeleton">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className="vy-row-button vy-help-card">
          <div className="vy-list-row__text vy-help-card__text">
            <SkeletonLoader width={160} height={16} borderRadius={4} />
            <div className="vy-shimmer vy-help-skeleton__bar" />
            <SkeletonLoader width={220} height={12} borderRadius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyState() {
  return (
    <div className="vy-state vy-help-empty" data-testid="help-empty">
      <div className="vy-circle vy-help-empty__badge">
        <IonIcon icon={helpCircleOutline} aria-hidden="true" />
      </div>
      <p className="vy-help-empty__title">{t.help.noFaqs}</p>
      <p className="vy-help-empty__text">{t.help.detail.contactHint}</p>
    </div>
  );
}

const Footer = observer(function Footer({ controller }: { controller: HelpCenterController }) {
  return <ListFooter footer={controller.list.footer} onRetry={() => void controller.loadMore()} />;
});

const HelpCenterBody = observer(function HelpCenterBody({
  controller,
}: {
  controller: HelpCenterController;
}) {
  if (controller.isLoading) return <HelpSkeleton />;
  const faqs = controller.filteredFaqs;
  return (
    <>
      {faqs.length === 0 ? (
        <EmptyState />
      ) : (
        <div className="vy-help-list" data-testid="faq-list">
          {faqs.map((faq) => (
            <FaqRow key={faq.id} faq={faq} query={controller.searchQuery} />
          ))}
        </div>
      )}
      {controller.list.hasMore ? (
        <LoadMoreScroll threshold="15px" list={controller.list} onLoadMore={() => controller.loadMore()}>
          <Footer controller={controller} />
        </LoadMoreScroll>
      ) : (
        <Footer controller={controller} />
      )}
    </>
  );
});

const HelpCenterContent = observer(function HelpCenterContent() {
  const controller = useController(HelpCenterController);
  return (
    <>
      <CommonAppBar title={t.help.title} />
      <IonContent className="vy-help-page">
        <PullToRefresh labelled spinner="crescent" onRefresh={() => controller.refreshData()} />
        <LabelledSearchbar
          label={t.help.searchPlaceholder}
          className="vy-help-search"
          placeholder={t.help.searchPlaceholder}
          debounce={0}
          showClearButton="never"
          data-testid="help-search"
          onIonInput={(event) => controller.search(event.detail.value ?? '')}
        />
        <CategoryChips controller={controller} />
        <HelpCenterBody controller={controller} />
      </IonContent>
    </>
  );
});

/** The "/settings/help-center" page. */
export default function HelpCenterView() {
  useRouteBinding(SupportBinding);
  return <HelpCenterContent />;
}
