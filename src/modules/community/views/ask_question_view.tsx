// "/questions/create": asking the community. Title (10 to 50), optional tags and a description
// (10 to 1000); under them the five questions everyone is asking.

import './community.css';
import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { chevronForward, close, flame } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { RoutePageProps } from '@/app/routes/route_row';
import { RouteHelper } from '@/app/routes/route_helper';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { HotQuestionsSkeleton } from '@/widgets/hot_questions_skeleton';
import { AskQuestionBinding } from '../bindings/community_bindings';
import { AskQuestionController } from '../controllers/ask_question_controller';
import {
  canPublish,
  descriptionMaxLength,
  descriptionMinLength,
  lengthCounter,
  titleMaxLength,
  titleMinLength,
} from '../models/question_rules';

function Counter({ text, min, max }: { text: string; min: number; max: number }) {
  const counter = lengthCounter(text, min, max);
  return (
    <span className={`ask-counter${counter.short ? ' is-short' : ''}`} data-testid="ask-counter">
      {counter.text}
    </span>
  );
}

function SectionHeader({
  title,
  required = false,
  note,
}: {
  title: string;
  required?: boolean;
  note?: string;
}) {
  return (
    <h2 className="ask-section">
      {title}
      {required ? <span className="ask-required">*</span> : null}
      {note === undefined ? null : <small>{note}</small>}
    </h2>
  );
}

const Tags = observer(function Tags({ controller }: { controller: AskQuestionController }) {
  if (controller.availableTags.length === 0) {
    return (
      <div className="vy-state community-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div className="ask-tags">
      {controller.availableTags.map((tag) => {
        const selected = controller.selectedTagIds.includes(tag.id);
        return (
          <button
            key={tag.id}
            type="button"
            className={`vy-chip community-chip${selected ? ' is-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => controller.toggleTagSelection(tag.id)}
          >
            {tag.displayName}
          </button>
        );
      })}
    </div>
  );
});

const HotQuestions = observer(function HotQuestions({ controller }: { controller: AskQuestionController }) {
  let body = null;
  if (controller.isLoadingHot && controller.hotQuestions.length === 0) body = <HotQuestionsSkeleton />;
  else if (controller.hotQuestions.length > 0) {
    body = (
      <div className="ask-hot" data-testid="ask-hot-questions">
        {controller.hotQuestions.map((question, index) => (
          <button
            key={question.id}
            type="button"
            className="vy-row-button ask-hot__row"
            onClick={() => controller.onHotQuestionTap(question)}
          >
            <span className={`ask-hot__rank${index < 3 ? ' is-top' : ''}`}>{index + 1}</span>
            <span className="vy-one-line ask-hot__title">{question.title}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
    );
  }
  return (
    <section>
      <h2 className="ask-section">
        <IonIcon icon={flame} className="ask-flame" aria-hidden="true" />
        大家都在问
      </h2>
      {body}
    </section>
  );
});

const AskQuestionPage = observer(function AskQuestionPage({ tag }: { tag: string }) {
  const controller = useController(AskQuestionController, tag);
  const enabled = canPublish(controller.title, controller.isSubmitting);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => RouteHelper.back()} aria-label="关闭">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle className="community-title">我要提问</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="community-page">
        <div className="ask-body">
          <SectionHeader title="标题" required />
          <input
            className="community-input"
            data-testid="ask-title"
            value={controller.title}
            maxLength={titleMaxLength}
            placeholder="简要描述您的问题..."
            onChange={(event) => controller.setTitle(event.target.value)}
          />
          <Counter text={controller.title} min={titleMinLength} max={titleMaxLength} />
          <SectionHeader title="选择标签" />
          <Tags controller={controller} />
          <SectionHeader title="详细描述" note="（提示：问的越详细，答案越详细）" />
          <textarea
            className="community-input"
            data-testid="ask-description"
            rows={6}
            value={controller.description}
            maxLength={descriptionMaxLength}
            placeholder={
              '问的越详细，答案越准确哦！\n例如：\n我想去看动物迁徙，做热气球，看马赛部落，7天6晚，2个人，能否独立包车？'
            }
            onChange={(event) => controller.setDescription(event.target.value)}
          />
          <Counter text={controller.description} min={descriptionMinLength} max={descriptionMaxLength} />
          <HotQuestions controller={controller} />
        </div>
      </IonContent>
      <IonFooter className="community-bar ion-no-border">
        <IonButton
          expand="block"
          className="ask-publish"
          data-testid="ask-publish"
          disabled={!enabled}
          onClick={() => void controller.submitQuestion()}
        >
          {controller.isSubmitting ? <IonSpinner name="crescent" /> : '发布问题'}
        </IonButton>
      </IonFooter>
    </>
  );
});

export default function AskQuestionView(props: RoutePageProps) {
  const tag = useVisitTag(`ask_${props.routeName}`);
  useRouteBinding(AskQuestionBinding, tag);
  return <AskQuestionPage tag={tag} />;
}
