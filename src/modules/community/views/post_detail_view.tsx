// A post page: the author in the top bar with chat, translation and the report/block menu, the
// images, title, body, location, tags and age, and the bar with comments, favourite and share.

import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { banOutline, ellipsisHorizontal, flagOutline, locationOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import type { PostModel } from '@/data/models/post_model';
import { presentActionSheet } from '@/widgets/dialogs/ionic_overlays';
import { ImageGallery } from '@/widgets/image_gallery';
import { MerchantHtml } from '@/widgets/merchant_html';
import { OptimizedImage } from '@/widgets/optimized_image';
import { TranslateButton } from '@/widgets/translate_button';
import { UserAvatar } from '@/widgets/user_avatar';
import { postDetailBinding } from '../bindings/post_detail_binding';
import { PostDetailController } from '../controllers/post_detail_controller';
import { CommentSheet } from '../widgets/comment_sheet';
import { PostBottomBar } from '../widgets/post_bottom_bar';
import './posts.css';

const AuthorAvatar = ({ post, radius }: { post: PostModel; radius: number }) => (
  <UserAvatar
    imageUrl={post.author?.avatarUrl ?? null}
    radius={radius}
    backgroundColor="#eeeeee"
    placeholder={<IonIcon icon={person} style={{ color: '#9e9e9e' }} aria-hidden="true" />}
  />
);

const TopBar = observer(function TopBar({ controller }: { controller: PostDetailController }) {
  const post = controller.post;
  const userId = controller.currentUserId;
  const openMenu = () => {
    if (post === null) return;
    const buttons = [
      {
        text: t.post.reportPost,
        icon: flagOutline,
        role: 'destructive',
        handler: () => void controller.reportPost(),
      },
    ];
    if (userId !== null && userId !== post.authorId) {
      buttons.push({
        text: t.post.blockAuthor,
        icon: banOutline,
        role: 'destructive',
        handler: () => void controller.blockPostAuthor(),
      });
    }
    void presentActionSheet({
      cssClass: 'post-menu-sheet',
      buttons: [...buttons, { text: t.common.cancel, icon: '', role: 'cancel', handler: () => undefined }],
    });
  };
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start" className="post-top__lead">
          <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.main} />
          {post === null ? null : (
            <button
              type="button"
              className="post-top__author"
              data-testid="post-author"
              onClick={() => void RouteHelper.toMerchantProfile(post.authorId)}
            >
              <AuthorAvatar post={post} radius={16} />
              <span className="vy-clamp">{post.author?.displayCompanyName ?? ''}</span>
            </button>
          )}
        </IonButtons>
        {post === null ? null : (
          <IonButtons slot="end">
            {(post.author?.createdBy ?? '') !== '' ? (
              <IonButton
                fill="outline"
                size="small"
                shape="round"
                disabled={controller.isLoading}
                onClick={() => void controller.navigateToChat()}
              >
                {t.common.message}
              </IonButton>
            ) : null}
            <TranslateButton
              text={post.title}
              onToggle={() => controller.toggleShowOriginal()}
              contentType="posts"
              contentId={post.id}
            />
            <IonButton aria-label={t.common.more} data-testid="post-menu" onClick={openMenu}>
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

function Images({ controller, images }: { controller: PostDetailController; images: readonly string[] }) {
  if (images.length === 0) return null;
  return (
    <div className="post-images" data-testid="post-images">
      <div
        className="post-images__pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          const index = Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));
          if (index !== controller.currentImageIndex) controller.updateImageIndex(index);
        }}
      >
        {images.map((url, index) => (
          <div key={`${index}-${url}`} className="post-images__page">
            <OptimizedImage
              imageUrl={url}
              width={Infinity}
              height={300}
              fit="cover"
              onTap={() => void ImageGallery.show(images, { initialIndex: index })}
            />
          </div>
        ))}
      </div>
      {images.length > 1 ? <ImageCounter controller={controller} total={images.length} /> : null}
    </div>
  );
}

const ImageCounter = observer(function ImageCounter({
  controller,
  total,
}: {
  controller: PostDetailController;
  total: number;
}) {
  return (
    <span className="post-images__counter">
      {controller.currentImageIndex + 1}/{total}
    </span>
  );
});

const PostInfo = observer(function PostInfo({
  controller,
  post,
}: {
  controller: PostDetailController;
  post: PostModel;
}) {
  const original = controller.showOriginal;
  return (
    <div className="post-info">
      <h1 className="post-info__title">{original ? post.title : post.displayTitle}</h1>
      <MerchantHtml
        html={original ? post.content : post.displayContent}
        sourceModule="post_html"
        className="post-info__body"
      />
      {post.location === null || post.location === '' ? null : (
        <span className="post-info__location">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {post.location}
        </span>
      )}
      {(post.tags ?? []).length === 0 ? null : (
        <div className="post-info__tags">
          {(post.tags ?? []).map((tag) => (
            <span key={tag}>#{tag}</span>
          ))}
        </div>
      )}
      <span className="post-info__age">{DateTimeUtils.formatRelativeTime(post.createdAt)}</span>
    </div>
  );
});

function LoadingPlaceholder() {
  return (
    <div data-testid="post-loading">
      <div style={{ height: 'calc(300 * var(--vy-unit))', background: 'var(--vy-w-surface-highest)' }} />
      <div className="post-loading__bars">
        <div className="vy-shimmer" style={{ width: '100%', height: 'calc(24 * var(--vy-unit))' }} />
        <div
          className="vy-shimmer"
          style={{ width: 'calc(200 * var(--vy-unit))', height: 'calc(24 * var(--vy-unit))' }}
        />
        <div className="vy-shimmer" style={{ width: '100%', height: 'calc(16 * var(--vy-unit))' }} />
        <div className="vy-shimmer" style={{ width: '100%', height: 'calc(16 * var(--vy-unit))' }} />
      </div>
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: PostDetailController }) {
  if (controller.isLoading) return <LoadingPlaceholder />;
  const post = controller.post;
  if (controller.isMissing) {
    return (
      <div className="post-failed" data-testid="post-missing">
        {t.community.postNotFound}
      </div>
    );
  }
  if (post === null) {
    return (
      <div className="post-failed" data-testid="post-failed">
        {t.common.loadFailed}
      </div>
    );
  }
  const images = (post.imageUrls ?? []).filter((url) => url.trim() !== '');
  return (
    <div data-testid="post-content">
      <Images controller={controller} images={images} />
      <div style={{ height: 'calc(12 * var(--vy-unit))' }} />
      <PostInfo controller={controller} post={post} />
      <div style={{ height: 'calc(16 * var(--vy-unit))' }} />
    </div>
  );
});

const PostDetailPage = observer(function PostDetailPage({ tag }: { tag: string }) {
  const controller = useController(PostDetailController, tag);
  const [commentsOpen, setCommentsOpen] = useState(false);
  return (
    <>
      <TopBar controller={controller} />
      <IonContent className="post-detail">
        <Body controller={controller} />
      </IonContent>
      {!controller.isMissing && (
        <PostBottomBar
          controller={controller}
          onComments={() => {
            setCommentsOpen(true);
            void controller.comments.open();
          }}
        />
      )}
      <CommentSheet controller={controller} isOpen={commentsOpen} onClose={() => setCommentsOpen(false)} />
    </>
  );
});

export default function PostDetailView(props: RoutePageProps) {
  const tag = useVisitTag('post_detail');
  useRouteBinding(postDetailBinding(props), tag);
  return <PostDetailPage tag={tag} />;
}
