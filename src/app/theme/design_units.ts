// Sizes are given in units of a 390 x 844 design; one CSS variable scales them to the screen.

export const designWidth = 390;
export const designHeight = 844;

/** A CSS length of `units` design units. */
export function du(units: number): string {
  return `calc(${units} * var(--vy-unit))`;
}
