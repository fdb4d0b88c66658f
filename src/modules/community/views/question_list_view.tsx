// "/questions": the community's questions with solved-state and tag filters, pull-to-refresh,
// paging, a full-screen search and the way to ask a question.

import { t } from '@/app/translations/screen_texts';
import './community.css';
import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonFab } from '@/widgets/ionic/ion_fab';
import { LabelledSearchbar } from '@/widgets/labelled_searchbar';
import { add, arrowBack, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RoutePageProps } from '@/app/routes/route_row';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { QuestionListBinding } from '../bindings/community_bindings';
import { QuestionListController } from '../controllers/question_list_controller';
import { QuestionListItem, QuestionRowsSkeleton } from '../widgets/question_list_item';

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`vy-chip community-chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const Filters = observer(function Filters({ controller }: { controller: QuestionListController }) {
  if (controller.tags.length === 0) return null;
  return (
    <div className="community-chips" data-testid="question-filters">
      <Chip
        label={t.common.all}
        selected={controller.selectedTagId === null}
        onTap={() => controller.tapAllChip()}
      />
      <Chip
        label={t.community.questions.solved}
        selected={controller.selectedStatus === 'solved'}
        onTap={() => controller.tapStatusChip('solved')}
      />
      <Chip
        label={t.community.questions.unsolved}
        selected={controller.selectedStatus === 'unsolved'}
        onTap={() => controller.tapStatusChip('unsolved')}
      />
      {controller.tags.map((tag) => (
        <Chip
          key={tag.id}
          label={tag.displayName}
          selected={controller.selectedTagId === tag.id}
          onTap={() => controller.tapTagChip(tag.id)}
        />
      ))}
    </div>
  );
});

const SearchResults = observer(function SearchResults({
  controller,
  onOpen,
}: {
  controller: QuestionListController;
  onOpen: (id: string) => void;
}) {
  if (controller.isSearching) {
    return (
      <div className="vy-state community-centre">
        <IonSpinner />
      </div>
    );
  }
  if (controller.searchResults.length === 0) {
    return (
      <div className="vy-state community-centre community-muted" data-testid="question-search-empty">
        <IonIcon icon={searchOutline} className="community-big-icon" aria-hidden="true" />
        <p>{t.community.questions.noResults}</p>
      </div>
    );
  }
  return (
    <div data-testid="question-search-results">
      {controller.searchResults.map((question) => (
        <QuestionListItem key={question.id} question={question} onTap={() => onOpen(question.id)} />
      ))}
    </div>
  );
});

/** The full-screen search page: it searches once per submitted query, not while typing. */
const QuestionSearch = observer(function QuestionSearch({
  controller,
  isOpen,
  onClose,
}: {
  controller: QuestionListController;
  isOpen: boolean;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="question-search-modal">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={t.common.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <LabelledSearchbar
            label={t.community.questions.searchHint}
            value={query}
            placeholder={t.community.questions.searchHint}
            enterkeyhint="search"
            debounce={0}
            onIonInput={(event) => {
              setQuery(event.detail.value ?? '');
              setSubmitted(false);
            }}
            onIonClear={() => setQuery('')}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              setSubmitted(true);
              void controller.searchQuestions(query);
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {query.trim() === '' && !submitted ? null : (
          <SearchResults
            controller={controller}
            onOpen={(id) => {
              onClose();
              controller.toDetail(id);
            }}
          />
        )}
      </IonContent>
    </IonModal>
  );
});

const QuestionsBody = observer(function QuestionsBody({
  controller,
}: {
  controller: QuestionListController;
}) {
  if (controller.isLoading) return <QuestionRowsSkeleton count={6} />;
  if (controller.pages.items.length === 0) {
    return (
      <div className="vy-state community-centre community-muted" data-testid="questions-empty">
        <IonIcon icon={searchOutline} className="community-big-icon" aria-hidden="true" />
        <p>{t.community.questions.empty}</p>
      </div>
    );
  }
  return (
    <>
      {controller.pages.items.map((question) => (
        <QuestionListItem
          key={question.id}
          question={question}
          onTap={() => controller.toDetail(question.id)}
        />
      ))}
      {controller.pages.hasMore ? (
        <LoadMoreScroll threshold="80px" list={controller.pages} onLoadMore={() => controller.loadMore()}>
          <div className="vy-state community-centre community-more" data-testid="questions-more">
            <IonSpinner name="crescent" />
          </div>
        </LoadMoreScroll>
      ) : null}
    </>
  );
});

const QuestionListPage = observer(function QuestionListPage({ tag }: { tag: string }) {
  const controller = useController(QuestionListController, tag);
  const [searching, setSearching] = useState(false);
  return (
    <>
      <CommonAppBar title={t.community.questions.title} defaultHref="/main" />
      <div className="community-search-band">
        <button
          type="button"
          className="vy-row-button community-search-box"
          data-testid="question-search-box"
          onClick={() => setSearching(true)}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          {t.community.questions.searchHint}
        </button>
      </div>
      <Filters controller={controller} />
      <IonContent className="community-page">
        <PullToRefresh
          disabled={controller.pages.items.length === 0}
          onRefresh={() => controller.onRefresh()}
        />
        <QuestionsBody controller={controller} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="community-ask" onClick={() => controller.toQuestionCreate()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {t.community.questions.ask}
          </IonButton>
        </IonFab>
      </IonContent>
      <QuestionSearch controller={controller} isOpen={searching} onClose={() => setSearching(false)} />
    </>
  );
});

export default function QuestionListView(props: RoutePageProps) {
  const tag = useVisitTag(`questions_${props.routeName}`);
  useRouteBinding(QuestionListBinding, tag);
  return <QuestionListPage tag={tag} />;
}
