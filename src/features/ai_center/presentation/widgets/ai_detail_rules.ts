// The text rules of the AI centre's cards and detail sheet.

/** A recommendation box shows when the description holds at least two full stops. */
export function hasRecommendation(description: string): boolean {
  return description.split('.').length > 2;
}

/** The last sentence, or the last two joined again, of a description split at ". ". */
export function extractRecommendation(description: string): string {
  const pieces = description.split('. ');
  if (pieces.length < 3) return (pieces[pieces.length - 1] ?? '').trim();
  return pieces.slice(-2).join('. ').trim();
}

/** A breeding alert is red when its severity is "high" (any case), else orange. */
export const isHighSeverity = (severity: string): boolean => severity.toLowerCase() === 'high';

/** A disease prediction is blue when its severity is "low" (any case), else orange. */
export const isLowSeverity = (severity: string): boolean => severity.toLowerCase() === 'low';

/** The risk's name: the prediction type up to its first "(", trimmed. */
export function predictionName(predictionType: string): string {
  const open = predictionType.indexOf('(');
  return (open < 0 ? predictionType : predictionType.slice(0, open)).trim();
}

/** Shortest decimal text with at least one digit after the point (8.33, 10.0, 0.0). */
export function decimalText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The insights as the sheet's description: each bulleted, separated by a blank line. */
export const insightsDescription = (insights: readonly string[]): string => insights.map((i) => `• ${i}`).join('\n\n');
