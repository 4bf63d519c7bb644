/** One placeholder row: the widths of its two bars, in percent. */
export type SkeletonRow = [number, number];

/** A whole width from 30 to 80 percent. */
function barWidth(): number {
  return 30 + Math.floor(Math.random() * 51);
}

/** `count` placeholder rows of freshly drawn widths. */
export function skeletonRows(count: number): SkeletonRow[] {
  return Array.from({ length: count }, () => [barWidth(), barWidth()]);
}
