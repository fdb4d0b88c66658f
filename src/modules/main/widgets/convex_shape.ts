/** The bar outline with a bump that glides from the previous cell to the selected one (t from 0 to 1). */
export function convexPath(
  w: number,
  h: number,
  n: number,
  selected: number,
  previous: number,
  t: number,
): string {
  const x = (w / n) * (previous + (selected - previous) * t + 0.5);
  const y = 5 + 13 * 0.6 * (1 - 2 * Math.abs(t - 0.5));
  return [
    `M0 18`,
    `L${x - 45} 18`,
    `C${x - 20} 18 ${x - 20} ${y} ${x} ${y}`,
    `C${x + 20} ${y} ${x + 20} 18 ${x + 45} 18`,
    `L${w} 18`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

/** Ease-in-out timing of the glide. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}
