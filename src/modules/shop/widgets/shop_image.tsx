// A product picture bundled with the app, filling its box; a neutral tile when it cannot be shown.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';

interface Props {
  src: string;
  className?: string;
}

export function ShopImage({ src, className = '' }: Props) {
  const [failed, setFailed] = useState(false);
  if (failed || src === '') {
    return (
      <span className={`shop-img shop-img--failed ${className}`} aria-hidden="true">
        <IonIcon icon={imageOutline} />
      </span>
    );
  }
  return (
    <img
      className={`shop-img ${className}`}
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}
