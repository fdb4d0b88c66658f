export type StarKind = 'full' | 'half' | 'outline';

/** The review row's five stars: whole part filled, then a half star for a fraction of at least 0.5. */
export function reviewStars(value: number): { kind: StarKind; lit: boolean }[] {
  return [0, 1, 2, 3, 4].map((i) => {
    let kind: StarKind = 'outline';
    if (i < Math.floor(value)) kind = 'full';
    else if (value > i && value - Math.floor(value) >= 0.5) kind = 'half';
    return { kind, lit: value > i };
  });
}

/** The rating bar: full stars, one half star when the fraction is at least 0.5, outline stars up to the count. */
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
