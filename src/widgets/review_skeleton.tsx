import { du } from '@/app/theme/design_units';
import './widgets.css';
import './review_item.css';

export interface ReviewSkeletonProps {
  itemCount: number;
  /** Sized to its content inside another scrolling view. */
  shrinkWrap?: boolean;
  scrollable?: boolean;
  /** Design units on every side. */
  insets?: number;
}

function Bar({ width, height }: { width?: number; height: number }) {
  return (
    <div
      className="vy-skel-shape vy-shimmer"
      style={{ width: width === undefined ? '100%' : du(width), height: du(height) }}
    />
  );
}

export function ReviewSkeleton({
  itemCount,
  shrinkWrap = false,
  scrollable = false,
  insets,
}: ReviewSkeletonProps) {
  return (
    <div
      className="vy-review-skeleton"
      data-testid="review-skeleton"
      style={{
        padding: insets === undefined ? undefined : du(insets),
        overflowY: scrollable ? 'auto' : 'hidden',
        height: shrinkWrap ? undefined : '100%',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="vy-review-skeleton-row">
          <div className="vy-review-skeleton-head">
            <div
              className="vy-skel-shape vy-shimmer"
              style={{ width: du(28), height: du(28), borderRadius: '50%' }}
            />
            <div className="vy-review-skeleton-col">
              <Bar width={80} height={12} />
              <div className="vy-review-skeleton-stars">
                {[0, 1, 2, 3, 4].map((s) => (
                  <div
                    key={s}
                    className="vy-skel-shape vy-shimmer"
                    style={{ width: du(12), height: du(12) }}
                  />
                ))}
              </div>
            </div>
            <Bar width={60} height={10} />
          </div>
          <Bar height={14} />
          <Bar width={200} height={14} />
        </div>
      ))}
    </div>
  );
}
