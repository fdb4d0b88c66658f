import { du } from '@/app/theme/design_units';
import './widgets.css';

export interface SkeletonLoaderProps {
  /** Design units, as all three sizes. */
  width: number;
  height: number;
  borderRadius: number;
}

/** A shimmering placeholder box; the bright band sweeps across once per 1.5 s. */
export function SkeletonLoader({ width, height, borderRadius }: SkeletonLoaderProps) {
  return (
    <div
      className="vy-shimmer"
      data-testid="skeleton-loader"
      style={{ width: du(width), height: du(height), borderRadius: du(borderRadius), flex: 'none' }}
    />
  );
}
