// The placeholder of a hot-questions list: five shimmering rows of a rank square, a bar and a dot.

import './hot_questions_skeleton.css';
import { SkeletonLoader } from './skeleton_loader';

export function HotQuestionsSkeleton() {
  return (
    <div className="vy-hot-questions-skeleton" data-testid="hot-questions-skeleton" aria-busy="true">
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className="vy-hot-questions-skeleton__row">
          <SkeletonLoader width={20} height={20} borderRadius={4} />
          <div className="vy-shimmer vy-hot-questions-skeleton__bar" />
          <SkeletonLoader width={16} height={16} borderRadius={8} />
        </div>
      ))}
    </div>
  );
}
