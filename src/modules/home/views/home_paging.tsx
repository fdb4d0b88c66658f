// Paging of the home tab: built once its first screen settled, so its parts load after it.

import { observer } from 'mobx-react-lite';
import { AppSmartFooter } from '@/widgets/app_smart_footer';
import { LoadMoreScroll, type LoadMoreScrollProps } from '@/widgets/load_more_scroll';

type FeedPaging = LoadMoreScrollProps['list'];

const Footer = observer(function Footer({
  paging,
  revealing,
  onRetry,
}: {
  paging: FeedPaging;
  revealing: boolean;
  onRetry: () => void;
}) {
  // "No more" only once the last page's cards are all drawn above it.
  return <AppSmartFooter state={revealing ? 'loading' : paging.footer} onRetry={onRetry} />;
});

export function HomeInfiniteScroll({
  paging,
  revealing,
  onLoadMore,
}: {
  paging: FeedPaging;
  /** Cards of the last page are still being built. */
  revealing: boolean;
  onLoadMore: () => Promise<unknown>;
}) {
  return (
    <LoadMoreScroll threshold="120px" list={paging} onLoadMore={onLoadMore}>
      <Footer paging={paging} revealing={revealing} onRetry={() => void onLoadMore()} />
    </LoadMoreScroll>
  );
}
