// The order detail's placeholder while the order loads: the status band and three section cards.

import { SkeletonLoader } from '@/widgets/skeleton_loader';

/**
 * Draws grey blocks in the rough shape of the order detail page, with fixed sizes and no data, so
 * it can be shown before anything is known about the order. The exported component stacks a band
 * and three cards, and the helpers supply the label-and-value rows and the card headings that
 * recur in them. Nothing here holds state; the page removes the skeleton once its controller stops
 * loading.
 */
function Rows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="od-skeleton-row">
          <SkeletonLoader width={72} height={12} borderRadius={4} />
          <SkeletonLoader width={120} height={12} borderRadius={4} />
        </span>
      ))}
    </>
  );
}

/**
 * One small square and one bar, standing for an icon and a heading; each of the three cards begins
 * with it.
 */
function SectionTitle() {
  return (
    <span className="od-skeleton-title">
      <SkeletonLoader width={18} height={18} borderRadius={4} />
      <SkeletonLoader width={96} height={14} borderRadius={4} />
    </span>
  );
}

/**
 * Hidden from assistive technology through aria-hidden, since the blocks carry no information. The
 * first card differs from the other two: it adds a picture block with three lines and closes with
 * a wider-spaced total row of its own sizes.
 */
export function OrderDetailSkeleton() {
  return (
    <div className="od-skeleton" aria-hidden="true" data-testid="order-detail-skeleton">
      <div className="od-skeleton-band">
        <SkeletonLoader width={40} height={40} borderRadius={20} />
        <span className="od-skeleton-lines">
          <SkeletonLoader width={140} height={18} borderRadius={4} />
          <SkeletonLoader width={220} height={12} borderRadius={4} />
        </span>
      </div>
      <div className="od-skeleton-card">
        <SectionTitle />
        <hr className="vy-card__divider" />
        <span className="od-skeleton-product">
          <SkeletonLoader width={64} height={64} borderRadius={8} />
          <span className="od-skeleton-lines">
            <SkeletonLoader width={200} height={14} borderRadius={4} />
            <SkeletonLoader width={160} height={12} borderRadius={4} />
            <SkeletonLoader width={120} height={12} borderRadius={4} />
          </span>
        </span>
        <Rows count={3} />
        <hr className="vy-card__divider" />
        <span className="od-skeleton-row">
          <SkeletonLoader width={60} height={14} borderRadius={4} />
          <SkeletonLoader width={100} height={20} borderRadius={4} />
        </span>
      </div>
      <div className="od-skeleton-card">
        <SectionTitle />
        <hr className="vy-card__divider" />
        <Rows count={3} />
      </div>
      <div className="od-skeleton-card">
        <SectionTitle />
        <hr className="vy-card__divider" />
        <Rows count={3} />
      </div>
    </div>
  );
}
