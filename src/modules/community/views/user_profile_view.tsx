// "/user/:id": another traveller's public profile: avatar, name, short account id, bio and their
// posts in two columns.

import './community.css';
import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { documentTextOutline, personRemoveOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { CustomerModel } from '@/data/models/customer_model';
import type { PostModel } from '@/data/models/post_model';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { OptimizedImage } from '@/widgets/optimized_image';
import { postCaption, postCover } from '@/widgets/post_card';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { UserAvatar } from '@/widgets/user_avatar';
import { userProfileBinding } from '../bindings/community_bindings';
import { UserProfileController } from '../controllers/user_profile_controller';
import { shortAccountId } from '../models/question_rules';

export function ArticleCard({ post }: { post: PostModel }) {
  const cover = postCover(post);
  const company = post.author?.displayCompanyName ?? '';
  return (
    <article className="article-card" data-testid="article-card">
      {cover === null ? (
        <div className="article-card__block">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <b>{post.displayTitle}</b>
        </div>
      ) : (
        <OptimizedImage imageUrl={cover} className="article-card__cover" fit="cover" />
      )}
      <p className="vy-clamp article-card__text">{postCaption(post)}</p>
      <span className="vy-one-line article-card__author">
        <UserAvatar imageUrl={post.author?.avatarUrl} radius={8} />
        <span>{company === '' ? t.community.card.unknownMerchant : company}</span>
      </span>
    </article>
  );
}

const Posts = observer(function Posts({ controller }: { controller: UserProfileController }) {
  if (controller.isLoadingArticles && controller.articles.length === 0) {
    return (
      <div className="vy-state community-centre">
        <IonSpinner />
      </div>
    );
  }
  if (controller.articles.length === 0) {
    return (
      <p className="vy-state community-centre community-muted" data-testid="profile-posts-empty">
        {t.common.noData}
      </p>
    );
  }
  return (
    <div className="profile-posts">
      <MasonryGrid
        items={controller.articles}
        itemKey={(post) => post.id}
        renderItem={(post) => <ArticleCard post={post} />}
        gap={8}
        testId="profile-posts"
      />
    </div>
  );
});

const ProfileContent = observer(function ProfileContent({
  user,
  controller,
}: {
  user: CustomerModel;
  controller: UserProfileController;
}) {
  const [scrolled, setScrolled] = useState(false);
  const nickname = user.nickname;
  const bio = user.bio ?? '';
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
          <IonTitle className="community-title">
            {scrolled ? (nickname ?? t.profile.userProfile) : ''}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="community-page"
        scrollEvents
        onIonScroll={(event) => setScrolled(event.detail.scrollTop > 80)}
      >
        <PullToRefresh disabled={controller.articles.length === 0} onRefresh={() => controller.refresh()} />
        <section className="profile-user" data-testid="profile-user">
          <UserAvatar
            imageUrl={user.avatarUrl}
            radius={36}
            placeholder={<IonIcon icon={person} aria-hidden="true" />}
          />
          <div className="profile-user__who">
            <b className="profile-user__name">{nickname ?? t.profile.noNickname}</b>
            <span className="community-muted">
              {t.profile.accountId({ id: shortAccountId(controller.profileUserId) })}
            </span>
          </div>
          <p className="profile-user__bio">{bio === '' ? t.profile.edit.noBio : bio}</p>
        </section>
        <div className="profile-tabs" role="tablist">
          <span role="tab" aria-selected="true" className="profile-tab is-selected">
            {t.profile.tabs.posts}
          </span>
        </div>
        <Posts controller={controller} />
      </IonContent>
    </>
  );
});

const UserProfilePage = observer(function UserProfilePage({ tag }: { tag: string }) {
  const controller = useController(UserProfileController, tag);
  const user = controller.user;
  if (user !== null) return <ProfileContent user={user} controller={controller} />;
  if (controller.isLoadingProfile) {
    return (
      <IonContent>
        <div className="vy-state community-centre">
          <IonSpinner />
        </div>
      </IonContent>
    );
  }
  return (
    <IonContent>
      <div className="vy-state community-centre community-muted" data-testid="profile-missing">
        <IonIcon icon={personRemoveOutline} className="community-big-icon" aria-hidden="true" />
        <p>{t.profile.userNotFound}</p>
        <IonButton fill="outline" onClick={() => RouteHelper.back()}>
          {t.common.back}
        </IonButton>
      </div>
    </IonContent>
  );
});

export default function UserProfileView(props: RoutePageProps) {
  const tag = useVisitTag(`user_${props.params['id'] ?? ''}`);
  useRouteBinding(userProfileBinding(props), tag);
  return <UserProfilePage tag={tag} />;
}
