// The shell's fifth tab: the signed-in customer's header with its two entry cards, a pinned pill
// tab bar and three tabs (intro, favourites, following); a guest view when nobody is signed in.

import './profile.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  chatbubblesOutline,
  createOutline,
  heartDislikeOutline,
  mapOutline,
  personCircleOutline,
  personOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsVisible } from '@/core/analytics/analytics_visible';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { CustomerModel } from '@/data/models/customer_model';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { PostCard } from '@/widgets/post_card';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { TourCardMasonry } from '@/widgets/tour_card_masonry';
import { UserAvatar } from '@/widgets/user_avatar';
import {
  ProfileController,
  type CollectionItemData,
  type FollowedMerchant,
} from '../controllers/profile_controller';
import { ProfileTabBinding } from '../bindings/profile_bindings';
import { ProfileCollectionSkeleton } from '../widgets/profile_skeletons';

type Props = { controller: ProfileController };

/** A sideways swipe of at least 60 pixels moves to the next or previous of the three tabs. */
export function swipedTab(tab: number, dx: number): number {
  if (Math.abs(dx) < 60) return tab;
  return Math.min(2, Math.max(0, tab + (dx < 0 ? 1 : -1)));
}

function currentCustomer(): CustomerModel | null {
  const customer = registry.isRegistered(AuthService) ? registry.find(AuthService).currentUser : null;
  return customer instanceof CustomerModel ? customer : null;
}

function ActionCard({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="profile-action-card" onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function PillTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className="profile-pills" role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`profile-pill${index === selected ? ' profile-pill--active' : ''}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="vy-state profile-empty" data-testid="profile-empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

const CollectionItemCard = observer(function CollectionItemCard({
  item,
  onDelete,
}: {
  item: CollectionItemData;
  onDelete: () => void;
}) {
  let card: ReactNode;
  if (item.targetType === 'post' && item.post !== undefined) card = <PostCard post={item.post} />;
  else if (item.targetType === 'tour' && item.tour !== undefined) card = <TourCardMasonry tour={item.tour} />;
  else card = <div className="profile-missing">{t.profile.editMessages.missing}</div>;
  return (
    <div className="profile-collection-item" data-testid="collection-item">
      {card}
      <button
        type="button"
        className="vy-circle profile-collection-item__delete"
        aria-label={t.common.delete}
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
});

const CollectionsTab = observer(function CollectionsTab({ controller }: Props) {
  if (controller.isLoadingFavorites && controller.favoriteItems.length === 0)
    return <ProfileCollectionSkeleton />;
  if (controller.favoriteItems.length === 0)
    return <EmptyState icon={heartDislikeOutline} text={t.profile.empty.collections} />;
  return (
    <MasonryGrid
      items={controller.favoriteItems}
      itemKey={(item) => `${item.targetType}:${item.id}`}
      renderItem={(item) => (
        <CollectionItemCard
          item={item}
          onDelete={() => void controller.unfavoriteItem(item.id, item.targetType)}
        />
      )}
      testId="profile-collections"
    />
  );
});

const PersonItem = observer(function PersonItem({
  person,
  onUnfollow,
}: {
  person: FollowedMerchant;
  onUnfollow: () => void;
}) {
  return (
    <div
      className="profile-person"
      data-testid="followed-merchant"
      role="button"
      tabIndex={0}
      onClick={() => void RouteHelper.toMerchantProfile(person.id)}
    >
      <UserAvatar imageUrl={person.avatar} radius={24} />
      <div className="vy-list-row__text profile-person__text">
        <strong>{person.nickname ?? t.profile.noNickname}</strong>
        <span>
          {t.profile.items.articleCount({ count: person.articleCount })}
          {'  '}
          {t.profile.items.answerCount({ count: person.answerCount })}
        </span>
      </div>
      <button
        type="button"
        className="profile-person__followed"
        onClick={(event) => {
          event.stopPropagation();
          onUnfollow();
        }}
      >
        {t.profile.follow.followed}
      </button>
    </div>
  );
});

const FollowingTab = observer(function FollowingTab({ controller }: Props) {
  if (controller.followedMerchants.length === 0)
    return <EmptyState icon={personOutline} text={t.profile.empty.followingPeople} />;
  return (
    <div className="vy-list-card" data-testid="profile-following">
      {controller.followedMerchants.map((person) => (
        <PersonItem
          key={person.id}
          person={person}
          onUnfollow={() => void controller.unfollowUser(person.id)}
        />
      ))}
    </div>
  );
});

const SignedInProfile = observer(function SignedInProfile({ controller }: Props) {
  const customer = currentCustomer();
  const [tab, setTab] = useState(0);
  const swipeStart = useRef<number | null>(null);
  if (customer === null) return null;
  const bio = customer.bio?.trim() ?? '';
  const refresh =
    tab === 1
      ? () => controller.loadFavorites({ showLoading: false })
      : tab === 2
        ? () => controller.loadFollowing({ showLoading: false })
        : null;
  return (
    <IonContent className="profile-page">
      {refresh !== null && <PullToRefresh onRefresh={refresh} />}
      <div className="profile-top">
        <button
          type="button"
          className="profile-icon-button"
          aria-label={t.settings.title}
          onClick={() => void RouteHelper.toNamed(AppRoutes.settings)}
        >
          <IonIcon icon={settingsOutline} aria-hidden="true" />
        </button>
      </div>
      <header className="profile-header">
        <UserAvatar imageUrl={customer.avatarUrl} radius={44} />
        <div className="profile-name">
          <h1>{customer.nickname ?? t.profile.noNickname}</h1>
          <button
            type="button"
            className="profile-icon-button"
            aria-label={t.profile.editProfile}
            onClick={() => void RouteHelper.toNamed(AppRoutes.editProfile)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </div>
        <span className="profile-badge">{t.profile.memberLevel}</span>
        <div className="profile-actions">
          <ActionCard
            icon={mapOutline}
            label={t.profile.myCustomRequests}
            onPress={() => void RouteHelper.toNamed(AppRoutes.customTourRequests)}
          />
          <ActionCard
            icon={chatbubblesOutline}
            label={t.profile.myConsultationOrders}
            onPress={() => void RouteHelper.toNamed(AppRoutes.tourConsultationOrders)}
          />
        </div>
      </header>
      <div className="profile-tabbar">
        <PillTabs
          labels={[t.profile.tabs.intro, t.profile.tabs.collections, t.profile.tabs.following]}
          selected={tab}
          onSelect={setTab}
        />
      </div>
      <div
        className="profile-tab-body"
        onTouchStart={(event) => (swipeStart.current = event.touches[0]?.clientX ?? null)}
        onTouchEnd={(event) => {
          const start = swipeStart.current;
          const end = event.changedTouches[0]?.clientX;
          swipeStart.current = null;
          if (start === null || end === undefined) return;
          setTab(swipedTab(tab, end - start));
        }}
      >
        {tab === 0 && (
          <p className="profile-intro" data-testid="profile-intro">
            {bio === '' ? t.profile.edit.noBio : customer.bio}
          </p>
        )}
        {tab === 1 && (
          <AnalyticsVisible
            pagePath="/profile"
            eventName={AnalyticsEventName.favoritesView}
            sourceModule="favorites"
            tabIndex={1}
            once={false}
          >
            <CollectionsTab controller={controller} />
          </AnalyticsVisible>
        )}
        {tab === 2 && <FollowingTab controller={controller} />}
      </div>
    </IonContent>
  );
});

const GuestView = observer(function GuestView() {
  return (
    <IonContent className="profile-page">
      <div className="vy-state profile-guest" data-testid="profile-guest">
        <IonIcon icon={personCircleOutline} aria-hidden="true" />
        <p>{t.profile.guestTitle}</p>
        <button
          type="button"
          className="profile-guest__button"
          onClick={() => void RouteHelper.toNamed(AppRoutes.login)}
        >
          {t.profile.goToLogin}
        </button>
      </div>
    </IonContent>
  );
});

/** The tab's page; the shell builds it once and keeps it. */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  const customer = currentCustomer();
  // A new signed-in customer starts again on the intro tab.
  return customer === null ? <GuestView /> : <SignedInProfile key={customer.id} controller={controller} />;
});

/** The tab as the shell loads it, with its controller. */
export default function ProfileTab() {
  useRouteBinding(ProfileTabBinding);
  return <ProfileView />;
}
