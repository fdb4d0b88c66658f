import { InlineIcon } from './inline_icon';
import { person } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { du } from '@/app/theme/design_units';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { useCachedImage } from './image_source';
import './widgets.css';

export interface UserAvatarProps {
  imageUrl?: string | null;
  /** A picked picture not yet uploaded; wins over the address. */
  localFile?: Blob | null;
  /** Design units. */
  radius: number;
  backgroundColor?: string;
  placeholder?: ReactNode;
}

export function UserAvatar({ imageUrl, localFile, radius, backgroundColor, placeholder }: UserAvatarProps) {
  const localUrl = useMemo(() => (localFile ? URL.createObjectURL(localFile) : null), [localFile]);
  useEffect(() => () => (localUrl === null ? undefined : URL.revokeObjectURL(localUrl)), [localUrl]);
  const address = localFile ? null : imageUrl?.trim() ? imageUrl : null;
  const image = useCachedImage(address, address !== null);

  // Only what differs from avatar to avatar is inline: a feed builds hundreds, and each inline
  // declaration is set and matched per element.
  const circle = (content: ReactNode, src?: string) => (
    <div
      className="vy-avatar"
      data-testid="user-avatar"
      style={{
        width: du(radius * 2),
        height: du(radius * 2),
        backgroundColor,
        backgroundImage: src ? `url("${src}")` : undefined,
      }}
    >
      {content}
    </div>
  );
  const placeholderCircle = circle(
    placeholder ?? <InlineIcon icon={person} style={{ fontSize: du(radius * 1.2) }} />,
  );

  if (localUrl !== null) return circle(null, localUrl);
  if (address === null) return placeholderCircle;
  if (image.status === 'loaded') return circle(null, image.src);
  if (image.status === 'failed') {
    return (
      <AnalyticsImageFailure error={image.error} sourceModule="user_avatar">
        {placeholderCircle}
      </AnalyticsImageFailure>
    );
  }
  return circle(null);
}
