// Five stars that take a rating in half steps: the left half of a star gives its half, the right
// half the whole star. A drag shows the value under the finger and reports it when released.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { ratingFromPointer, starCount, starKinds } from '../models/review_rules';

const icons = { full: star, half: starHalf, empty: starOutline } as const;

interface Props {
  initial: number;
  label: string;
  onChanged: (value: number) => void;
}

export function StarRatingInput({ initial, label, onChanged }: Props) {
  const [value, setValue] = useState(initial);
  const dragging = useRef(false);
  const at = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return ratingFromPointer(event.clientX - box.left, box.width);
  };
  return (
    <div
      className="review-stars"
      role="slider"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={starCount}
      aria-valuenow={value}
      tabIndex={0}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        setValue(at(event));
      }}
      onPointerMove={(event) => {
        if (dragging.current) setValue(at(event));
      }}
      onPointerUp={(event) => {
        if (!dragging.current) return;
        dragging.current = false;
        const released = at(event);
        setValue(released);
        onChanged(released);
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowRight' ? 0.5 : event.key === 'ArrowLeft' ? -0.5 : 0;
        if (step === 0) return;
        const next = Math.min(starCount, Math.max(1, value + step));
        setValue(next);
        onChanged(next);
      }}
    >
      {starKinds(value).map((kind, index) => (
        <IonIcon key={index} icon={icons[kind]} data-star={kind} aria-hidden="true" />
      ))}
    </div>
  );
}
