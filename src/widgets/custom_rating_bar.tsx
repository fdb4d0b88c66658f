/*
 * Draws a rating as a row of icons, one for each kind that ratingBarStars returns, with a label
 * such as 4.5/5 for assistive technology.
 */
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { ratingBarStars, starIcon } from './rating_stars';

export interface CustomRatingBarProps {
  rating: number;
  size?: number;
  color?: string;
  starCount?: number;
}

export function CustomRatingBar({
  rating,
  size = 14,
  color = '#FF9800',
  starCount = 5,
}: CustomRatingBarProps) {
  return (
    <div style={{ display: 'inline-flex' }} data-testid="rating-bar" aria-label={`${rating}/${starCount}`}>
      {ratingBarStars(rating, starCount).map((kind, i) => (
        <IonIcon key={i} data-star={kind} icon={starIcon(kind)} style={{ fontSize: size, color }} />
      ))}
    </div>
  );
}
