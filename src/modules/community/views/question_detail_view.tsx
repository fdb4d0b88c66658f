// "/questions/:id": one question with its tags and counters, the follow button, the answers with
// likes and the asker's accept action, and the answer bar.

import { t } from '@/app/translations/screen_texts';
import './community.css';
import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { add, chatbubblesOutline, createOutline, heart, heartOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import type { RoutePageProps } from '@/app/routes/route_row';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { QuestionAnswerModel } from '@/data/models/question_answer_model';
import type { QuestionDetailModel } from '@/data/models/question_detail_model';
import { TranslatableText } from '@/widgets/translatable_text';
import { UserAvatar } from '@/widgets/user_avatar';
import { questionDetailBinding } from '../bindings/community_bindings';
import { QuestionDetailController } from '../controllers/question_detail_controller';
import { answerTime } from '../models/question_rules';
import { isBlankText } from '@/core/utils/blank_text';

const avatarPlaceholder = <IonIcon icon={person} aria-hidden="true" />;

function Skeleton() {
  return (
    <div className="question-detail-skeleton" aria-busy="true" data-testid="question-detail-skeleton">
      <span className="vy-shimmer question-skel question-skel--badge" />
      <span className="vy-shimmer question-skel question-skel--title" />
      <span className="vy-shimmer question-skel question-skel--short" />
      <span className="question-row__author">
        <span className="vy-shimmer question-skel question-skel--avatar" />
        <span className="vy-shimmer question-skel question-skel--name" />
      </span>
      <span className="vy-shimmer question-skel question-skel--short" />
      <div className="question-band" />
      <span className="vy-shimmer question-skel question-skel--name" />
      {[0, 1, 2].map((i) => (
        <span key={i} className="question-row__author">
          <span className="vy-shimmer question-skel question-skel--avatar" />
          <span className="question-skel-stack">
            <span className="vy-shimmer question-skel question-skel--name" />
            <span className="vy-shimmer question-skel question-skel--title" />
          </span>
        </span>
      ))}
    </div>
  );
}

const Header = observer(function Header({
  detail,
  controller,
}: {
  detail: QuestionDetailModel;
  controller: QuestionDetailController;
}) {
  const question = detail.question;
  const content = question.content ?? '';
  const following = detail.isFollowing;
  return (
    <section className="question-header" data-testid="question-header">
      {question.isSolved ? <span className="question-badge">✓ {t.community.questions.solved}</span> : null}
      <TranslatableText
        table="questions"
        contentId={question.id}
        fieldName="title"
        sourceText={question.title}
        translatedText={question.titleI18n?.current ?? null}
        style={{ fontSize: 20, fontWeight: 700 }}
      />
      {content === '' ? null : (
        <TranslatableText
          table="questions"
          contentId={question.id}
          fieldName="content"
          sourceText={content}
          translatedText={question.contentI18n?.current ?? null}
        />
      )}
      {question.author === null ? null : (
        <span className="question-row__author">
          <UserAvatar imageUrl={question.author.avatarUrl} radius={12} placeholder={avatarPlaceholder} />
          <span>{question.author.displayName ?? t.community.questions.anonymous}</span>
        </span>
      )}
      <div className="question-header__counts">
        <span data-testid="question-counts">
          {t.community.questions.stats({
            follows: question.followCount,
            views: question.viewCount,
            answers: question.answerCount,
          })}
        </span>
        {controller.isSelf ? null : (
          <button
            type="button"
            className={`question-follow${following ? ' is-following' : ''}`}
            data-testid="question-follow"
            onClick={() => void controller.toggleFollow()}
          >
            {following ? null : <IonIcon icon={add} aria-hidden="true" />}
            {following ? t.common.followed : t.common.follow}
          </button>
        )}
      </div>
      {detail.tags.length === 0 ? null : (
        <div className="question-tags">
          {detail.tags.map((tag) => (
            <span key={tag.id} className="question-tag">
              {tag.displayName}
            </span>
          ))}
        </div>
      )}
    </section>
  );
});

const AnswerRow = observer(function AnswerRow({
  answer,
  controller,
}: {
  answer: QuestionAnswerModel;
  controller: QuestionDetailController;
}) {
  const name = answer.author?.displayName ?? '';
  return (
    <article className="answer-row" data-testid="answer-row">
      <UserAvatar imageUrl={answer.author?.avatarUrl} radius={18} placeholder={avatarPlaceholder} />
      <div className="vy-list-row__text answer-row__body">
        <div className="answer-row__name">
          <b>{name === '' ? t.community.questions.anonymous : name}</b>
          {answer.isAccepted ? (
            <span className="question-badge">{t.community.questions.accepted}</span>
          ) : null}
        </div>
        <TranslatableText
          table="answers"
          contentId={answer.id}
          fieldName="content"
          sourceText={answer.content}
          translatedText={answer.contentI18n?.current ?? null}
        />
        <div className="answer-row__foot">
          <span className="community-muted">{answerTime(answer.createdAt)}</span>
          <span className="answer-row__actions">
            {controller.canAccept && !answer.isAccepted ? (
              <button
                type="button"
                className="vy-text-button answer-accept"
                onClick={() => void controller.acceptAnswer(answer)}
              >
                {t.community.questions.accept}
              </button>
            ) : null}
            <button
              type="button"
              className={`vy-text-button answer-like${answer.isLiked ? ' is-liked' : ''}`}
              data-testid="answer-like"
              aria-pressed={answer.isLiked}
              onClick={() => void controller.toggleAnswerLike(answer)}
            >
              <IonIcon icon={answer.isLiked ? heart : heartOutline} aria-hidden="true" />
              {answer.likeCount}
            </button>
          </span>
        </div>
      </div>
    </article>
  );
});

const Answers = observer(function Answers({
  detail,
  controller,
  onWrite,
}: {
  detail: QuestionDetailModel;
  controller: QuestionDetailController;
  onWrite: () => void;
}) {
  return (
    <section className="answers" data-testid="answers">
      <h2 className="answers__heading">
        {t.community.questions.answersHeading({ count: detail.answers.length })}
      </h2>
      {detail.answers.length === 0 ? (
        <div className="vy-state community-centre community-muted answers__empty">
          <IonIcon icon={chatbubblesOutline} className="community-big-icon" aria-hidden="true" />
          <p>{t.community.questions.noAnswers}</p>
          <small>{t.community.questions.beFirst}</small>
          <IonButton fill="outline" onClick={onWrite}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {t.community.questions.writeFirst}
          </IonButton>
        </div>
      ) : (
        detail.answers.map((answer) => <AnswerRow key={answer.id} answer={answer} controller={controller} />)
      )}
    </section>
  );
});

const AnswerBar = observer(function AnswerBar({
  controller,
  input,
}: {
  controller: QuestionDetailController;
  input: RefObject<HTMLTextAreaElement | null>;
}) {
  const hasAnswers = (controller.questionDetail?.answers.length ?? 1) > 0;
  const text = controller.answerText;
  // The text stays in the input until the answer is stored, so a failed answer is not lost.
  const send = (content: string) => {
    if (isBlankText(content)) return;
    void controller.submitAnswer(content).then((stored) => {
      if (stored) input.current?.blur();
    });
  };
  return (
    <IonFooter className="community-bar ion-no-border">
      <div className="answer-bar">
        <textarea
          ref={input}
          className="answer-bar__input"
          data-testid="answer-input"
          rows={1}
          enterKeyHint="send"
          value={text}
          placeholder={hasAnswers ? t.community.questions.answerHint : t.community.questions.firstAnswerHint}
          onChange={(event) => controller.setAnswerText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              send(text);
            }
          }}
        />
        {controller.isSubmitting ? (
          <span className="answer-bar__busy">
            <IonSpinner name="crescent" />
          </span>
        ) : (
          <IonButton
            className="answer-bar__send"
            data-testid="answer-send"
            disabled={isBlankText(text)}
            onClick={() => send(text.trim())}
          >
            {t.common.send}
          </IonButton>
        )}
      </div>
    </IonFooter>
  );
});

const QuestionDetailPage = observer(function QuestionDetailPage({ tag }: { tag: string }) {
  const controller = useController(QuestionDetailController, tag);
  const input = useRef<HTMLTextAreaElement>(null);
  const detail = controller.questionDetail;
  let body;
  if (controller.isLoading) body = <Skeleton />;
  else if (detail === null) {
    body = (
      <p className="vy-state community-centre community-muted" data-testid="question-missing">
        {t.community.questions.notFound}
      </p>
    );
  } else {
    body = (
      <>
        <Header detail={detail} controller={controller} />
        <div className="question-band" />
        <Answers detail={detail} controller={controller} onWrite={() => input.current?.focus()} />
      </>
    );
  }
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="community-page">{body}</IonContent>
      {controller.isLoading || detail === null ? null : <AnswerBar controller={controller} input={input} />}
    </>
  );
});

export default function QuestionDetailView(props: RoutePageProps) {
  const tag = useVisitTag(`question_${props.params['id'] ?? ''}`);
  useRouteBinding(questionDetailBinding(props), tag);
  return <QuestionDetailPage tag={tag} />;
}
