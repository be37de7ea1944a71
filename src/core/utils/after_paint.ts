/**
 * Runs `work` once the browser has painted the current state: a tap's visible answer (a
 * spinner, say) is drawn before the work behind it takes the main thread.
 */
export function afterNextPaint(work: () => void): void {
  // The frame callback runs just before the paint; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(work, 0));
}
