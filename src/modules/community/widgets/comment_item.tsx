// One comment row of the post's comment sheet: author, reply prefix, text or translation, time
// and actions.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { heart, heartOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import type { CommentModel } from '@/data/models/comment_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { UserAvatar } from '@/widgets/user_avatar';

/** The profile's name, else an imported comment's reviewer name, else "未知用户". */
export function commentDisplayName(
  profile: UserProfileModel | null | undefined,
  comment: CommentModel | null,
): string {
  const name = profile?.displayName?.trim() ?? '';
  if (name !== '') return name;
  if (comment?.isExternalComment === true && comment.externalUserName !== null)
    return comment.externalUserName;
  return t.common.unknownUser;
}

export interface CommentItemProps {
  comment: CommentModel;
  authorProfile: UserProfileModel | null;
  isLiked: boolean;
  onLike: () => void;
  onReply: () => void;
  onDelete: (() => void) | null;
  onReport: (() => void) | null;
  depth: number;
  parentAuthorProfile: UserProfileModel | null;
  parentComment: CommentModel | null;
  onTranslate: (() => void) | null;
  isShowingTranslation: boolean;
  translatedText: string | null;
  isTranslating: boolean;
}

export const CommentItem = observer(function CommentItem(props: CommentItemProps) {
  const { comment, depth, isLiked } = props;
  const reply = depth >= 1;
  const body =
    props.isShowingTranslation && props.translatedText !== null ? props.translatedText : comment.content;
  let translateAction = null;
  if (props.onTranslate !== null) {
    translateAction = props.isTranslating ? (
      <span>{t.common.translation.translating}</span>
    ) : (
      <button type="button" onClick={props.onTranslate}>
        {props.isShowingTranslation ? t.common.translation.showOriginal : t.common.translation.translate}
      </button>
    );
  }
  return (
    <div
      className={`comment-item${reply ? ' comment-item--reply' : ''}`}
      data-testid="comment-item"
      data-comment-id={comment.id}
      data-depth={depth}
    >
      <UserAvatar
        imageUrl={props.authorProfile?.avatarUrl ?? null}
        radius={reply ? 14 : 18}
        backgroundColor="#eeeeee"
        placeholder={<IonIcon icon={person} style={{ fontSize: du(reply ? 16 : 20), color: '#9e9e9e' }} />}
      />
      <div className="vy-list-row__text comment-item__main">
        <div className="comment-item__name">{commentDisplayName(props.authorProfile, comment)}</div>
        <p className="comment-item__text">
          {reply && props.parentComment !== null ? (
            <span className="comment-item__reply-to">
              {t.post.replyTo({ name: commentDisplayName(props.parentAuthorProfile, props.parentComment) })}
              :{' '}
            </span>
          ) : null}
          {body}
        </p>
        <div className="comment-item__actions">
          <span className="comment-item__time">{DateTimeUtils.formatCommentTime(comment.createdAt)}</span>
          <button type="button" onClick={props.onReply}>
            {t.community.reply}
          </button>
          {translateAction}
          {props.onReport === null ? null : (
            <button type="button" onClick={props.onReport}>
              {t.common.report}
            </button>
          )}
          {props.onDelete === null ? null : (
            <button type="button" className="comment-item__delete" onClick={props.onDelete}>
              {t.common.delete}
            </button>
          )}
          <button
            type="button"
            className={`comment-item__like${isLiked ? ' comment-item__like--on' : ''}`}
            aria-pressed={isLiked}
            data-testid="comment-like"
            onClick={props.onLike}
          >
            <IonIcon icon={isLiked ? heart : heartOutline} aria-hidden="true" />
            <span>{comment.likeCount >= 1 ? comment.likeCount : t.common.like}</span>
          </button>
        </div>
      </div>
    </div>
  );
});
