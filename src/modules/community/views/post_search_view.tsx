// "/blogs/search": recent keywords until a search runs, then the matching posts in two columns.

import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { refresh, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSmartFooter } from '@/widgets/app_smart_footer';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { PostCard, PostCardSkeleton } from '@/widgets/post_card';
import { SearchAppBar, type SearchTextController } from '@/widgets/search_app_bar';
import { SearchHistoryWidget } from '@/widgets/search_history_widget';
import { PostSearchBinding } from '../bindings/post_search_binding';
import { PostSearchController } from '../controllers/post_search_controller';
import './posts.css';

const skeletons = [0, 1, 2, 3, 4, 5];

const Body = observer(function Body({ controller }: { controller: PostSearchController }) {
  if (!controller.hasSearched) {
    return (
      <SearchHistoryWidget
        history={controller.history}
        onItemTap={(keyword) => void controller.search(keyword)}
        onClear={() => void controller.clearHistory()}
      />
    );
  }
  if (controller.pages.isLoading) {
    return (
      <div className="post-grid" data-testid="post-search-loading">
        <div className="vy-shimmer post-search__heading-bar" />
        <MasonryGrid
          items={skeletons}
          itemKey={(index) => `skeleton_${index}`}
          gap={4}
          renderItem={(index) => <PostCardSkeleton index={index} />}
        />
      </div>
    );
  }
  if (controller.searchFailed) {
    return (
      <div className="vy-state post-empty" data-testid="post-search-error">
        <span>{t.common.feedback.loadFailed}</span>
        <IonButton onClick={() => void controller.loadResults(true)}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {t.common.retry}
        </IonButton>
      </div>
    );
  }
  if (controller.results.length === 0) {
    return (
      <div className="vy-state post-empty" data-testid="post-search-empty">
        <IonIcon icon={search} aria-hidden="true" />
        <span>{t.community.search.noResults}</span>
      </div>
    );
  }
  return (
    <div className="post-grid">
      <h3 className="post-search__heading">{t.community.search.results}</h3>
      <MasonryGrid
        items={controller.results}
        itemKey={(post, index) => `${index}_${post.id}`}
        gap={4}
        renderItem={(post) => <PostCard post={post} />}
        testId="post-search-results"
      />
    </div>
  );
});

const Footer = observer(function Footer({ controller }: { controller: PostSearchController }) {
  if (!controller.hasSearched || controller.results.length === 0 || controller.pages.isLoading) return null;
  return (
    <AppSmartFooter state={controller.pages.footer} onRetry={() => void controller.loadResults(false)} />
  );
});

export const PostSearchContent = observer(function PostSearchContent() {
  const controller = useController(PostSearchController);
  const field = useMemo<SearchTextController>(
    () => ({
      get text() {
        return controller.text;
      },
      setText: (text) => controller.onTextChanged(text),
    }),
    [controller],
  );
  return (
    <>
      <SearchAppBar
        controller={field}
        blurRequests={controller.blurRequests}
        hintText={t.community.list.searchPlaceholder}
        onSearch={() => void controller.submitSearch()}
        onClear={() => controller.clearSearch()}
        defaultHref={AppRoutes.main}
      />
      <IonContent>
        <Body controller={controller} />
        <LoadMoreScroll
          threshold="120px"
          list={controller.pages}
          onLoadMore={() => controller.loadResults(false)}
        >
          <Footer controller={controller} />
        </LoadMoreScroll>
      </IonContent>
    </>
  );
});

export default function PostSearchView() {
  useRouteBinding(PostSearchBinding);
  return <PostSearchContent />;
}
