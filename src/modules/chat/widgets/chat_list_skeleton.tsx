import { du } from '@/app/theme/design_units';
import { SkeletonLoader } from '@/widgets/skeleton_loader';

const rows = Array.from({ length: 10 }, (_, i) => i);

/** Ten shimmering rows in the shape of conversation rows; the placeholder does not scroll. */
export function ChatListSkeleton() {
  return (
    <div className="chat-list-skeleton" data-testid="chat-list-skeleton" aria-busy="true">
      {rows.map((i) => (
        <div key={i} className="chat-list-skeleton__row">
          <SkeletonLoader width={50} height={50} borderRadius={25} />
          <div className="vy-list-row__bars">
            <div className="vy-list-row__bar-line">
              <SkeletonLoader width={100} height={16} borderRadius={4} />
              <SkeletonLoader width={40} height={12} borderRadius={4} />
            </div>
            <div className="vy-shimmer chat-list-skeleton__bar" style={{ borderRadius: du(4) }} />
          </div>
        </div>
      ))}
    </div>
  );
}
