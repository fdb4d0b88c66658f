// Self-contained pull-to-refresh list and grid: Ionic's refresher and infinite scroll do the
// gestures, our header and footer views show the states of the refresh control.

import { t } from '@/app/translations/screen_texts';
import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher } from '@/widgets/ionic/ion_refresher';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { syncOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { du } from '@/app/theme/design_units';
import {
  refreshCompletedMs,
  RefreshState,
  runLoadMore,
  runRefresh,
  type RefreshFooterState,
} from './refresh_state';
import { LoadMoreScroll } from './load_more_scroll';
import './widgets.css';
import './refresh_list.css';

interface RefreshBaseProps {
  onRefresh: () => Promise<unknown>;
  onLoadMore?: () => Promise<unknown>;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  hasMore: boolean;
  emptyView: ReactNode;
  /** Design units on every side. */
  insets?: number;
}

export interface RefreshListViewProps extends RefreshBaseProps {
  separatorBuilder?: (index: number) => ReactNode;
}

export interface RefreshGridViewProps extends RefreshBaseProps {
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Width to height of a cell. */
  childAspectRatio?: number;
}

/** The footer line of a list in each state, in the app's language. */
export function listFooterText(state: RefreshFooterState): string {
  const list = t.common.list;
  switch (state) {
    case 'idle':
      return list.pullUpToLoad;
    case 'readyToLoad':
      return t.common.releaseToLoad;
    case 'failed':
      return list.loadFailedTapToRetry;
    case 'noMore':
      return list.noMoreData;
    default:
      return '';
  }
}

const RefreshHeader = observer(function RefreshHeader({ state }: { state: RefreshState }) {
  let content: ReactNode;
  if (state.header === 'completed') content = <span>{t.common.refreshComplete}</span>;
  else if (state.header === 'failed') content = <span>{t.common.list.refreshFailed}</span>;
  else if (state.header === 'refreshing') content = <IonSpinner name="circular" />;
  else
    content = (
      <span className="vy-circle vy-refresh-drop">
        <IonIcon icon={syncOutline} />
      </span>
    );
  return (
    <div className="vy-refresh-header" data-testid="refresh-header" data-state={state.header}>
      {content}
    </div>
  );
});

/** The load-more footer: a ring while a page loads, else its line; a failed one is tapped to retry. */
export function ListFooter({ footer, onRetry }: { footer: RefreshFooterState; onRetry: () => void }) {
  return (
    <div
      className="vy-list-footer"
      data-testid="list-footer"
      data-state={footer}
      onClick={footer === 'failed' ? onRetry : undefined}
    >
      {footer === 'loading' ? <IonSpinner name="circular" /> : listFooterText(footer)}
    </div>
  );
}

const StateFooter = observer(function StateFooter({
  state,
  onRetry,
}: {
  state: RefreshState;
  onRetry: () => void;
}) {
  return <ListFooter footer={state.footer} onRetry={onRetry} />;
});

interface RefreshScrollProps extends RefreshBaseProps {
  logName: string;
  children: ReactNode;
}

const RefreshScroll = observer(function RefreshScroll(props: RefreshScrollProps) {
  const [state] = useState(() => new RefreshState());
  useEffect(() => () => state.dispose(), [state]);
  const latest = useRef(props);
  latest.current = props;
  const empty = props.itemCount === 0;

  const refresh = async (event: RefresherCustomEvent) => {
    await runRefresh(state, () => latest.current.onRefresh(), props.logName);
    // The header shows its outcome for a moment before it closes.
    setTimeout(() => void event.detail.complete(), refreshCompletedMs);
  };
  const loadMore = () =>
    runLoadMore(state, latest.current.onLoadMore, () => latest.current.hasMore, props.logName);

  return (
    <IonContent className="vy-refresh-content" scrollEvents={false}>
      <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(event) => void refresh(event)} disabled={false}>
        <RefreshHeader state={state} />
      </IonRefresher>
      {empty ? (
        <div className="vy-refresh-empty" style={{ height: '70vh' }}>
          {props.emptyView}
        </div>
      ) : (
        <>
          <div style={{ padding: du(props.insets ?? 16), paddingBottom: 0 }}>{props.children}</div>
          {/* The footer is the infinite scroll's content: Ionic only watches an element with a height. */}
          <LoadMoreScroll threshold="15px" list={state} onLoadMore={loadMore}>
            <StateFooter state={state} onRetry={() => void loadMore()} />
          </LoadMoreScroll>
        </>
      )}
    </IonContent>
  );
});

export function RefreshListView(props: RefreshListViewProps) {
  const { itemCount, itemBuilder, separatorBuilder } = props;
  return (
    <RefreshScroll {...props} logName="RefreshListView">
      <div className="vy-refresh-list" data-testid="refresh-list">
        {Array.from({ length: itemCount }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && separatorBuilder?.(i - 1)}
            {itemBuilder(i)}
          </Fragment>
        ))}
      </div>
    </RefreshScroll>
  );
}

export function RefreshGridView(props: RefreshGridViewProps) {
  const { itemCount, itemBuilder, crossAxisCount = 2, mainAxisSpacing = 16, crossAxisSpacing = 16 } = props;
  const ratio = props.childAspectRatio ?? 1.2;
  return (
    <RefreshScroll {...props} logName="RefreshGridView">
      <div
        className="vy-refresh-grid"
        data-testid="refresh-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
          rowGap: du(mainAxisSpacing),
          columnGap: du(crossAxisSpacing),
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} style={{ aspectRatio: String(ratio) }}>
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </RefreshScroll>
  );
}
