import { star, starHalf, starOutline } from 'ionicons/icons';

export type StarKind = 'full' | 'half' | 'outline';

/** The app's one star rule: full stars, one half star when the fraction is at least 0.5, outline stars up to the count. */
export function ratingBarStars(rating: number, starCount = 5): StarKind[] {
  const full = Math.floor(rating);
  const half = rating - full >= 0.5;
  const outline = Math.max(0, starCount - full - (half ? 1 : 0));
  return [
    ...Array<StarKind>(Math.max(0, full)).fill('full'),
    ...(half ? (['half'] as StarKind[]) : []),
    ...Array<StarKind>(outline).fill('outline'),
  ];
}

/** The review row's five stars by the same rule; a star is lit when the value reaches into it. */
export function reviewStars(value: number): { kind: StarKind; lit: boolean }[] {
  return ratingBarStars(value).map((kind, i) => ({ kind, lit: value > i }));
}

export function starIcon(kind: StarKind): string {
  return kind === 'full' ? star : kind === 'half' ? starHalf : starOutline;
}
