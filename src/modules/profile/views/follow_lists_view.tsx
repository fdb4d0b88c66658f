// "/profile/following" (users and merchants the customer follows) and "/profile/followers".

import './profile.css';
import { IonContent } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import type { CustomerModel } from '@/data/models/customer_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { IonInfiniteScrollContent } from '@/widgets/ionic/ion_infinite_scroll_content';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { followersBinding, FollowingBinding } from '../bindings/profile_bindings';
import {
  FollowersController,
  FollowingController,
  type FollowingItemData,
  type FollowList,
} from '../controllers/follow_list_controllers';
import { FollowUserCard, FollowUserCardSkeleton } from '../widgets/follow_user_card';

function PagedRows<T>({
  list,
  empty,
  refresh,
  loadMore,
  row,
}: {
  list: FollowList<T>;
  empty: string;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  row: (item: T) => ReactNode;
}) {
  if (list.isLoading && list.items.length === 0)
    return (
      <div className="follow-list">
        {Array.from({ length: 8 }, (_, index) => (
          <FollowUserCardSkeleton key={index} />
        ))}
      </div>
    );
  if (list.items.length === 0)
    return (
      <div className="vy-state profile-empty" data-testid="follow-empty">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <p>{empty}</p>
      </div>
    );
  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      <div className="follow-list">{list.items.map(row)}</div>
      {list.query.hasMore && (
        // Ionic's own reach, 15 % of the page.
        <LoadMoreScroll threshold="15%" list={list.query} onLoadMore={loadMore}>
          <IonInfiniteScrollContent />
        </LoadMoreScroll>
      )}
    </>
  );
}

const ObservedRows = observer(PagedRows) as typeof PagedRows;

async function confirmUnfollow(controller: FollowingController, item: FollowingItemData): Promise<void> {
  const confirmed = await CustomDialog.show(
    t.profile.follow.unfollowConfirmTitle,
    t.profile.follow.unfollowConfirmMessage({ name: item.name ?? '' }),
    t.common.confirm,
    { cancelText: t.common.cancel },
  );
  if (confirmed === true) void controller.unfollowUser(item.id, item.type);
}

function followingRow(controller: FollowingController) {
  function FollowingRow(item: FollowingItemData) {
    return (
      <FollowUserCard
        key={item.id}
        name={item.name ?? t.profile.noNickname}
        avatarUrl={item.avatarUrl}
        bio={item.bio}
        followerCount={item.followerCount}
        followingCount={item.followingCount}
        isFollowing
        onTap={() =>
          void (item.type === 'merchant'
            ? RouteHelper.toMerchantProfile(item.id)
            : RouteHelper.toUserProfile(item.id))
        }
        onFollowTap={() => void confirmUnfollow(controller, item)}
      />
    );
  }
  return FollowingRow;
}

const FollowingContent = observer(function FollowingContent() {
  const controller = useController(FollowingController);
  const [tab, setTab] = useState<'customer' | 'merchant'>('customer');
  const customers = tab === 'customer';
  return (
    <>
      <CommonAppBar title={t.profile.follow.followingTitle} />
      <div className="follow-tabs" role="tablist">
        {(
          [
            ['customer', t.profile.follow.usersTab],
            ['merchant', t.profile.follow.merchantsTab],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            className={`vy-text-button follow-tabs__tab${tab === value ? ' follow-tabs__tab--active' : ''}`}
            onClick={() => setTab(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <IonContent className="profile-page">
        <ObservedRows
          key={tab}
          list={customers ? controller.customers : controller.merchants}
          empty={customers ? t.profile.follow.noFollowing : t.profile.follow.noFollowingMerchants}
          refresh={() => controller.refresh(tab)}
          loadMore={() => controller.loadMore(tab)}
          row={followingRow(controller)}
        />
      </IonContent>
    </>
  );
});

export function FollowingView() {
  useRouteBinding(FollowingBinding);
  return <FollowingContent />;
}

function followerRow(customer: CustomerModel) {
  return (
    <FollowUserCard
      key={customer.id}
      name={customer.nickname ?? t.profile.noNickname}
      avatarUrl={customer.avatarUrl ?? null}
      bio={customer.bio ?? null}
      followerCount={customer.followerCount}
      followingCount={customer.followingCount}
      isFollowing={false}
      onTap={() => void RouteHelper.toUserProfile(customer.id)}
    />
  );
}

const FollowersContent = observer(function FollowersContent() {
  const controller = useController(FollowersController);
  return (
    <>
      <CommonAppBar title={t.profile.follow.followersTitle} />
      <IonContent className="profile-page">
        <ObservedRows
          list={controller.followers}
          empty={t.profile.follow.noFollowers}
          refresh={() => controller.refresh()}
          loadMore={() => controller.loadMore()}
          row={followerRow}
        />
      </IonContent>
    </>
  );
});

export function FollowersView({ params }: RoutePageProps) {
  useRouteBinding(followersBinding(params));
  return <FollowersContent />;
}
