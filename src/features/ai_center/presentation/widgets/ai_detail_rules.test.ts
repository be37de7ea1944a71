/*
 * Checks the text rules against the sample dashboard and small made-up strings. The sample entries
 * are taken by position, so the expected sentences depend on both the order and the wording of
 * that data. The recommendation cases try two functions together, since one decides whether the
 * box shows and the other what it holds.
 */
import { describe, expect, it } from 'vitest';
import { sampleAiDashboard } from '../../domain/entities/ai_dashboard_entity';
import { decimalText, extractRecommendation, hasRecommendation, insightsDescription, isHighSeverity, isLowSeverity, predictionName } from './ai_detail_rules';

const [pregnancy, records] = sampleAiDashboard.breedingAlerts;
const [mastitis, calving] = sampleAiDashboard.diseasePredictions;

describe('the recommendation', () => {
  it.each([
    [pregnancy!.message, 'It is crucial to monitor their gestation periods closely and prepare for upcoming calvings. Ensure adequate nutrition and comfort for pregnant cows.'],
    [mastitis!.message, 'However, monitor for any udder health issues, especially as animals approach calving and lactation.'],
    [calving!.message, 'Ensure cows are in good body condition and receive appropriate pre-calving nutrition.'],
    [sampleAiDashboard.milkForecast.forecast, "Once calving occurs, milk production will begin for those animals. The ramp-up will depend on the number of successful calvings and the individual cows' lactational potential."],
    ['First sentence. Second sentence.', 'Second sentence.'],
  ])('of %j', (description, expected) => {
    expect(hasRecommendation(description)).toBe(true);
    expect(extractRecommendation(description)).toBe(expected);
  });

  // The closing full stop splits 'Only one.' into 'Only one' and an empty piece, two in all, and
  // the rule asks for more than two.
  it('is not shown for one full stop', () => {
    expect(hasRecommendation(records!.message)).toBe(false);
    expect(hasRecommendation('Only one.')).toBe(false);
  });

  // The two functions split differently: the full stops in the bullets satisfy the first, but
  // without a '. ' the second gets a single piece and returns it whole.
  it('repeats the whole bullet list of the insights, which hold no ". "', () => {
    const description = insightsDescription(sampleAiDashboard.farmInsights);
    expect(description.split('\n\n')).toHaveLength(5);
    expect(description.startsWith('• The farm has')).toBe(true);
    expect(hasRecommendation(description)).toBe(true);
    expect(extractRecommendation(description)).toBe(description);
  });
});

describe('the card rules', () => {
  it.each([
    ['High', true],
    ['HIGH', true],
    ['high', true],
    ['Critical', false],
    ['Medium', false],
  ])('alert severity %s is red: %s', (severity, red) => expect(isHighSeverity(severity)).toBe(red));

  it('shows a prediction blue only when low, and names it without its qualifier', () => {
    expect([isLowSeverity('Low'), isLowSeverity('LOW'), isLowSeverity('Moderate')]).toEqual([true, true, false]);
    expect(predictionName('Mastitis Risk (Low)')).toBe('Mastitis Risk');
    expect(predictionName('Calving-Related Complications Risk (Moderate)')).toBe('Calving-Related Complications Risk');
    expect(predictionName('Lameness')).toBe('Lameness');
  });

  // 10 prints as the bare integer '10', so '.0' is added; 8.33 already has its point and is left
  // alone.
  it('writes decimals with at least one digit after the point', () => {
    expect([0, 8.33, 10, 7.9].map(decimalText)).toEqual(['0.0', '8.33', '10.0', '7.9']);
  });
});
