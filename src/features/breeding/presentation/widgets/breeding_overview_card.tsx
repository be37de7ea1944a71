/*
 * Shows the breeding success rate as a ring with a season pill, a title and a description below
 * it. Of the sections that share the dashboard query, this one puts a failed first load into
 * words, while the chart, the figures and the counters show nothing then.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { useBreedingDashboard } from '../controllers/breeding_queries';
import { BreedingCircularProgress } from './breeding_circular_progress';
import { dashboardState } from './dashboard_state';
import { Palette } from '@/core/theme/palette';

/**
 * Shared by the ring and the dot in the season pill, so that the two match.
 */
const RING_COLOUR = Palette.breedingGreen;

/** The success-rate card: the ring, the season pill, the title and its fixed description. */
export function BreedingOverviewCard() {
  const l10n = useL10n();
  const state = dashboardState(useBreedingDashboard());
  if (state.kind === 'loading') return <div className="breeding-overview-placeholder" data-testid="breeding-overview-loading" />;
  if (state.kind === 'error')
    return (
      <div className="breeding-centred-text" data-testid="breeding-overview-error">
        {commonErrorText(l10n, state.error)}
      </div>
    );
  // The rate is passed on unrounded, as the ring does its own cutting: 87.9 reads "87%" and sweeps
  // 0.879 of the circle.
  return (
    <section className="breeding-card breeding-overview-card" data-testid="breeding-overview-card">
      <BreedingCircularProgress percentage={state.data.successRate} label={l10n.breedingSuccessLabel} diameter={140} color={RING_COLOUR} />
      <div className="breeding-season-pill">
        <span className="breeding-season-dot" style={{ background: RING_COLOUR }} />
        {l10n.breedingActiveSeason}
      </div>
      <h2 className="breeding-overview-title">{l10n.breedingSuccessRateTitle}</h2>
      <p className="breeding-overview-description">{l10n.breedingSuccessRateDescription}</p>
    </section>
  );
}
