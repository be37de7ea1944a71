/**
 * Whether a write went through, for the few callers that are answered with a yes or no rather
 * than with the failure itself. Writes reject on refusal; this is the one place that is flattened.
 */
export function writeSucceeded(write: Promise<unknown>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
