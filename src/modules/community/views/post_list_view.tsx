// The posts tab and "/blogs": category tabs over a two-column grid of post cards that refreshes by
// pulling down and pages at its end.

import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { cubeOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSmartFooter } from '@/widgets/app_smart_footer';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { PostCard, PostCardSkeleton } from '@/widgets/post_card';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { PostListBinding } from '../bindings/post_list_binding';
import { PostListController } from '../controllers/post_list_controller';
import './posts.css';

const skeletons = [0, 1, 2, 3, 4, 5];

const CategoryTabs = observer(function CategoryTabs({ controller }: { controller: PostListController }) {
  if (controller.categories.length === 0) return null;
  const labels = [t.common.all, ...controller.categories.map((category) => category.displayName)];
  return (
    <div className="post-tabs" role="tablist" data-testid="post-tabs">
      {labels.map((label, index) => (
        <button
          key={`${index}-${label}`}
          type="button"
          role="tab"
          aria-selected={controller.selectedTab === index}
          className={`post-tabs__tab${controller.selectedTab === index ? ' post-tabs__tab--on' : ''}`}
          onClick={() => controller.changeCategory(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const PostGrid = observer(function PostGrid({ controller }: { controller: PostListController }) {
  if (controller.isLoading && controller.posts.length === 0) {
    return (
      <div className="post-grid">
        <MasonryGrid
          items={skeletons}
          itemKey={(index) => `skeleton_${index}`}
          gap={4}
          renderItem={(index) => <PostCardSkeleton index={index} />}
          testId="post-list-skeleton"
        />
      </div>
    );
  }
  if (controller.posts.length === 0) {
    return (
      <div className="vy-state post-empty" data-testid="post-list-empty">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span>{t.common.noData}</span>
      </div>
    );
  }
  return (
    <div className="post-grid">
      <MasonryGrid
        items={controller.posts}
        itemKey={(post) => post.id}
        gap={4}
        renderItem={(post) => <PostCard post={post} />}
        testId="post-list"
      />
    </div>
  );
});

const Footer = observer(function Footer({ controller }: { controller: PostListController }) {
  if (controller.posts.length === 0) return null;
  return <AppSmartFooter state={controller.footer} onRetry={() => void controller.retry()} />;
});

export const PostListContent = observer(function PostListContent() {
  const controller = useController(PostListController);
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    if (controller.scrollToTopRequests > 0) void content.current?.scrollToTop(0);
  }, [controller.scrollToTopRequests]);
  return (
    <>
      <CommonAppBar
        actions={
          <IonButton
            aria-label={t.common.search}
            onClick={() => void RouteHelper.toNamed(AppRoutes.blogSearch)}
          >
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <CategoryTabs controller={controller} />
      <IonContent ref={content} className="post-list-page">
        <PullToRefresh labelled onRefresh={() => controller.loadPosts({ refresh: true })} />
        <PostGrid controller={controller} />
        {/* Keyed by its category: a report of the last category's footer, late on a busy phone,
            must not ask the next page of the one now shown. */}
        <LoadMoreScroll
          key={controller.currentCacheKey}
          threshold="120px"
          list={controller}
          onLoadMore={() => controller.loadPosts({ refresh: false })}
        >
          <Footer controller={controller} />
        </LoadMoreScroll>
        <div style={{ height: 'calc(56 * var(--vy-unit))' }} />
      </IonContent>
    </>
  );
});

/** The "/blogs" page. */
export default function PostListView() {
  useRouteBinding(PostListBinding);
  return <PostListContent />;
}
