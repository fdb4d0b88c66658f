// The post page's bar: the comment field, the comment count, the favourite star with its count
// and share.

import { chatbubbleOutline, shareSocialOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import type { PostDetailController } from '../controllers/post_detail_controller';
import { formatCount } from '../models/comment_threads';

export const PostBottomBar = observer(function PostBottomBar({
  controller,
  onComments,
}: {
  controller: PostDetailController;
  onComments: () => void;
}) {
  const collected = controller.isCollected;
  return (
    <IonFooter className="post-bar">
      <div className="post-bar__row">
        <button
          type="button"
          className="post-bar__field"
          onClick={onComments}
          data-testid="post-write-comment"
        >
          {t.community.writeComment}
        </button>
        <button type="button" className="post-bar__action" onClick={onComments} data-testid="post-comments">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          <span>{formatCount(controller.post?.commentCount ?? 0)}</span>
        </button>
        <button
          type="button"
          className={`post-bar__action${collected ? ' post-bar__action--on' : ''}`}
          aria-pressed={collected}
          aria-label={t.common.favorite}
          data-testid="post-favorite"
          onClick={() => {
            if (!controller.isFavoriteStatusLoading) void controller.toggleCollect();
          }}
        >
          <IonIcon icon={collected ? star : starOutline} aria-hidden="true" />
          <span>{formatCount(controller.collectCount)}</span>
        </button>
        <button
          type="button"
          className="post-bar__action"
          aria-label={t.common.share}
          data-testid="post-share"
          onClick={() => void controller.share()}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
    </IonFooter>
  );
});
