// Number texts of the dashboard cards.

/** A count or an amount of litres shown as a whole number, cut toward zero (18.9 → "18"). */
export function truncatedText(value: number): string {
  const n = Math.trunc(value);
  return String(Object.is(n, -0) ? 0 : n);
}

/** Completed over total; 0 without tasks. May pass 1 when the server counts more done than planned. */
export function taskProgress(completed: number, total: number): number {
  return total > 0 ? completed / total : 0;
}

/**
 * The whole percent of done tasks (2 of 3 → 66, 4 of 3 → 133). Worked out from the counts so
 * that 29 of 100 reads 29, not the 28 a rounded quotient times 100 would give.
 */
export function taskPercent(completed: number, total: number): number {
  return total > 0 ? Math.trunc((completed * 100) / total) : 0;
}

/** How much of the ring is drawn: the progress held between empty and full. */
export function ringFraction(progress: number): number {
  return Math.min(1, Math.max(0, progress));
}
