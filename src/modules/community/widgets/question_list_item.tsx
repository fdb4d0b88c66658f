// One question row of the list and of the search results.

import { t } from '@/app/translations/screen_texts';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chatbubbleOutline, eyeOutline, heartOutline, person } from 'ionicons/icons';
import type { QuestionListItemModel } from '@/data/models/question_model';
import { UserAvatar } from '@/widgets/user_avatar';

export function QuestionListItem({
  question,
  onTap,
}: {
  question: QuestionListItemModel;
  onTap: () => void;
}) {
  const author = question.authorDisplayName ?? '';
  return (
    <button type="button" className="vy-row-button question-row" data-testid="question-row" onClick={onTap}>
      {question.isSolved ? <span className="question-badge">{t.community.questions.solved}</span> : null}
      <b className="vy-clamp question-row__title">{question.displayTitle}</b>
      <span className="question-row__author">
        <UserAvatar
          imageUrl={question.authorAvatarUrl}
          radius={10}
          placeholder={<IonIcon icon={person} aria-hidden="true" />}
        />
        <span>{author === '' ? '匿名用户' : author}</span>
      </span>
      <span className="question-row__counts">
        <span>
          <IonIcon icon={heartOutline} aria-hidden="true" />
          {question.followCount}
        </span>
        <span>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          {question.viewCount}
        </span>
        <span>
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          {question.answerCount}
        </span>
      </span>
    </button>
  );
}

export function QuestionRowsSkeleton({ count }: { count: number }) {
  return (
    <div aria-busy="true" data-testid="question-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vy-row-button question-row question-row--skeleton">
          <span className="vy-shimmer question-skel question-skel--title" />
          <span className="vy-shimmer question-skel question-skel--short" />
          <span className="question-row__author">
            <span className="vy-shimmer question-skel question-skel--avatar" />
            <span className="vy-shimmer question-skel question-skel--name" />
          </span>
          <span className="question-row__counts">
            {[0, 1, 2].map((k) => (
              <span key={k} className="vy-shimmer question-skel question-skel--count" />
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}
