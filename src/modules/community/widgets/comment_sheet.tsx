// The comment sheet of a post page: the threaded comments with their loading, empty, error and
// load-more states, the input for comments and replies, and the delete confirmation.

import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type UIEvent } from 'react';
import { t } from '@/app/translations/screen_texts';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { CommentModel } from '@/data/models/comment_model';
import { CompactCommentErrorWidget } from '@/widgets/comment_error_widget';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import type { PostComments } from '../controllers/post_comments';
import type { PostDetailController } from '../controllers/post_detail_controller';
import { commentLanguage } from '../models/comment_threads';
import { CommentItem, commentDisplayName } from './comment_item';

const loadMoreDistancePx = 120;

const Row = observer(function Row({
  comments,
  comment,
  onReply,
}: {
  comments: PostComments;
  comment: CommentModel;
  onReply: () => void;
}) {
  const language = currentLanguageCode();
  const parent =
    comment.parentId === null
      ? null
      : (comments.visible.find((item) => item.id === comment.parentId) ?? null);
  const showing = comments.translations.showing.has(comment.id);
  const translated = comment.contentI18n?.[language];
  const own = comments.isOwn(comment);
  return (
    <CommentItem
      comment={comment}
      authorProfile={comments.thread.profiles.get(comment.userId) ?? null}
      isLiked={comments.thread.likes.get(comment.id) ?? false}
      onLike={() => void comments.toggleLike(comment.id)}
      onReply={() => {
        comments.setReply(comment);
        onReply();
      }}
      onDelete={
        own
          ? () =>
              void CustomDialog.show(t.common.delete, t.common.deleteCommentConfirm, t.common.delete, {
                cancelText: t.common.cancel,
                confirmColor: 'var(--vy-w-error)',
              }).then((yes) => {
                if (yes === true) void comments.delete(comment.id);
              })
          : null
      }
      onReport={own ? null : () => void comments.report(comment)}
      depth={comments.threads.depths.get(comment.id) ?? 0}
      parentAuthorProfile={parent === null ? null : (comments.thread.profiles.get(parent.userId) ?? null)}
      parentComment={parent}
      onTranslate={
        showing || commentLanguage(comment.content) !== language
          ? () => void comments.translations.toggle(comment)
          : null
      }
      isShowingTranslation={showing}
      translatedText={typeof translated === 'string' ? translated : null}
      isTranslating={comments.translations.fetching.has(comment.id)}
    />
  );
});

const LoadMoreFooter = observer(function LoadMoreFooter({ comments }: { comments: PostComments }) {
  if (comments.thread.query.isLoadingMore) {
    return (
      <div className="comment-sheet__footer">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (comments.loadMoreFailed) {
    return (
      <button type="button" className="comment-sheet__footer" onClick={() => void comments.retryLoadMore()}>
        {t.common.feedback.loadFailed} · {t.common.retry}
      </button>
    );
  }
  return <div className="comment-sheet__footer" />;
});

const CommentList = observer(function CommentList({
  comments,
  onReply,
}: {
  comments: PostComments;
  onReply: () => void;
}) {
  if (comments.thread.query.isLoading && comments.visible.length === 0) {
    return (
      <div className="comment-sheet__state">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (comments.visible.length > 0) {
    const onScroll = (event: UIEvent<HTMLDivElement>) => {
      const list = event.currentTarget;
      const remaining = list.scrollHeight - list.clientHeight - list.scrollTop;
      if (remaining <= loadMoreDistancePx && comments.canAutoLoadMore) void comments.loadMore();
    };
    return (
      <div className="comment-sheet__list" data-testid="comment-list" onScroll={onScroll}>
        {comments.threads.ordered.map((comment) => (
          <Row key={comment.id} comments={comments} comment={comment} onReply={onReply} />
        ))}
        {comments.thread.query.hasMore ? <LoadMoreFooter comments={comments} /> : null}
        <div style={{ height: 'calc(24 * var(--vy-unit))' }} />
      </div>
    );
  }
  if (comments.error === null) {
    return <div className="comment-sheet__state comment-sheet__empty">{t.post.noComments}</div>;
  }
  return (
    <div className="comment-sheet__state">
      <CompactCommentErrorWidget
        exception={comments.error}
        onRetry={() => void comments.retry()}
        canRetry={comments.canRetry}
      />
    </div>
  );
});

/** The input closes only once the comment is stored; a failure keeps the text. */
const CommentInput = observer(function CommentInput({
  comments,
  isOpen,
  onClose,
}: {
  comments: PostComments;
  isOpen: boolean;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const target = comments.replyTo;
  let hint = t.post.saySomething;
  if (target !== null) {
    const name = commentDisplayName(comments.thread.profiles.get(target.userId), target);
    hint = t.post.replyTo({ name });
  }
  // The comments refuse a blank text themselves: one guard, kept where it is tested.
  const send = async () => {
    if (sending) return;
    setSending(true);
    const stored = await comments.send(text);
    setSending(false);
    if (stored) {
      setText('');
      onClose();
    }
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        setText('');
        onClose();
      }}
      // The sheet takes the focus while it rises: the field asks for it once the sheet is up,
      // which also brings up the keyboard.
      onDidPresent={() => field.current?.focus()}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="comment-input-sheet"
    >
      <div className="comment-input" data-testid="comment-input">
        <textarea
          ref={field}
          rows={3}
          maxLength={200}
          value={text}
          placeholder={hint}
          onChange={(event) => setText(event.target.value)}
          data-testid="comment-input-field"
        />
        <div className="comment-input__foot">
          <span className="comment-input__counter">{text.length}/200</span>
          <button
            type="button"
            className="comment-input__send"
            disabled={sending}
            onClick={() => void send()}
            data-testid="comment-send"
          >
            {sending ? <IonSpinner name="crescent" /> : t.common.send}
          </button>
        </div>
      </div>
    </IonModal>
  );
});

export const CommentSheet = observer(function CommentSheet({
  controller,
  isOpen,
  onClose,
}: {
  controller: PostDetailController;
  isOpen: boolean;
  onClose: () => void;
}) {
  const [inputOpen, setInputOpen] = useState(false);
  return (
    <>
      <IonModal
        isOpen={isOpen}
        onDidDismiss={onClose}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75]}
        className="comment-sheet-modal"
      >
        <div className="comment-sheet" data-testid="comment-sheet">
          <div className="vy-section-header comment-sheet__header">
            <span>{t.post.commentCount({ count: controller.post?.commentCount ?? 0 })}</span>
            <button
              type="button"
              aria-label={t.common.cancel}
              className="vy-circle comment-sheet__close"
              onClick={onClose}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <CommentList comments={controller.comments} onReply={() => setInputOpen(true)} />
          <div className="comment-sheet__bar">
            <button
              type="button"
              className="comment-sheet__field"
              onClick={() => setInputOpen(true)}
              data-testid="comment-open-input"
            >
              {t.post.saySomething}
            </button>
          </div>
        </div>
      </IonModal>
      <CommentInput comments={controller.comments} isOpen={inputOpen} onClose={() => setInputOpen(false)} />
    </>
  );
});
