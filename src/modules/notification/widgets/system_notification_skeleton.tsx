import { SkeletonLoader } from '@/widgets/skeleton_loader';

const groups = [0, 1, 2];
const rows = [0, 1];

/** Three groups of two shimmering rows in the shape of the inbox. */
export function SystemNotificationSkeleton() {
  return (
    <div className="vy-notice-skeleton" data-testid="notification-skeleton" aria-busy="true">
      {groups.map((group) => (
        <div key={group} className="vy-notice-group">
          <SkeletonLoader width={60} height={14} borderRadius={4} />
          {rows.map((row) => (
            <div key={row} className="vy-list-row__body">
              <SkeletonLoader width={44} height={44} borderRadius={22} />
              <div className="vy-list-row__bars">
                <div className="vy-list-row__bar-line">
                  <SkeletonLoader width={140} height={16} borderRadius={4} />
                  <SkeletonLoader width={40} height={12} borderRadius={4} />
                </div>
                <div className="vy-shimmer vy-notice-skeleton__bar" />
                <SkeletonLoader width={180} height={12} borderRadius={4} />
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
