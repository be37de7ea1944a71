/*
 * Renders the two prediction cards of the profile, one for breeding dates and one for health
 * risks. Both take their data ready-made as props and draw nothing when it is absent, so a parent
 * can place them without a check of its own. The breeding card leaves the handling of each single
 * date to its row component.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { phBaby, phFire, phMagnifyingGlass, phSparkle, phWarningCircle } from '@/core/widgets/icon_table';
import type { DiseasePredictionEntity, ReproductionPredictionEntity } from '../../../domain/entities/animal_prediction_entity';
import { PredictionRow, ProfileCard, TabIcon } from './profile_parts';
import { AppColors } from '@/core/theme/app_colors';

/** The server's breeding dates on a violet card; nothing without a prediction. */
export function ReproductionPredictionCard({ prediction }: { prediction: ReproductionPredictionEntity | null }) {
  const l10n = useL10n();
  // This return has to stay below the hook, because React needs the same hooks to run on each
  // render, with or without a prediction. A prediction whose dates are all null still shows its
  // header, as only the rows drop out.
  if (!prediction) return null;
  return (
    <section className="animal-prediction-card" data-testid="breeding-prediction">
      <div className="animal-prediction-header">
        <span className="animal-prediction-header-icon">
          <TabIcon icon={phSparkle} size={20} color={AppColors.white} />
        </span>
        <h3 className="animal-prediction-title">{l10n.animalsBreedingInsightsAi}</h3>
      </div>
      <PredictionRow label={l10n.animalsStatNextHeat} date={prediction.nextHeat} icon={phFire} />
      <PredictionRow label={l10n.animalsStatPregnancyCheck} date={prediction.pregnancyCheck} icon={phMagnifyingGlass} />
      <PredictionRow label={l10n.animalsStatExpectedDelivery} date={prediction.expectedDelivery} icon={phBaby} />
    </section>
  );
}

/** The predicted health risks, one red box each; nothing when there are none. */
export function DiseasePredictionCard({ predictions }: { predictions: readonly DiseasePredictionEntity[] | null }) {
  const l10n = useL10n();
  // Null and an empty list are treated alike, so no titled card appears without a risk in it. The
  // boxes below are keyed by position, which lets two predictions with the same risk text stand
  // side by side.
  if (!predictions || predictions.length === 0) return null;
  return (
    <ProfileCard icon={phWarningCircle} accent={AppColors.error} title={l10n.animalsHealthAlertsAi} className="animal-alerts-card" testId="health-alerts">
      {predictions.map((p, i) => (
        <div key={i} className="animal-risk-box">
          <div className="animal-risk-name" dir="auto">{p.risk}</div>
          <div className="animal-risk-reason" dir="auto">{p.reason}</div>
        </div>
      ))}
    </ProfileCard>
  );
}
