/*
 * Draws the summary view of one animal from the details answer its parent has already loaded, so
 * it has no loading or error state for them. The tag, breed, type, milk, health and prediction
 * cards read parts of that one answer. Breed and type names also need the shared lookups, which
 * come from hooks and may arrive later than the details. The two quick metric cards lead on to the
 * medical and production views through callbacks. The health grid at the end is exported because
 * the medical tab shows the same counts.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { useCurrency } from '@/core/localization/currency_provider';
import { useAnimalTypesMap } from '@/core/providers/master_data_providers';
import { formatDouble } from '@/core/utils/format_double';
import {
  phBank,
  phCalendar,
  phChartLineUp,
  phCheckCircle,
  phCirclesThree,
  phCow,
  phDna,
  phDrop,
  phFirstAidKit,
  phGenderIntersex,
  phHeart,
  phHeartbeat,
  phInfo,
  phNotebook,
  phNumberCircleZero,
  phBaby,
  phSyringe,
  phTag,
  phTestTube,
  phVirus,
} from '@/core/widgets/icon_table';
import { statusKey, type AnimalEntity } from '../../../domain/entities/animal_entity';
import type { AnimalFullDetailsEntity } from '../../../domain/entities/animal_full_details_entity';
import { animalBreedName, animalTypeName, calculateAge, localizedGender, localizedStatus } from '../../widgets/animal_display';
import { useBreedMapState } from '../../widgets/animal_list_premium_card';
import { AnimalProfileHeader } from '../../widgets/profile/animal_profile_header';
import { HealthScoreGauge } from '../../widgets/profile/health_score_gauge';
import { DiseasePredictionCard, ReproductionPredictionCard } from '../../widgets/profile/prediction_cards';
import { InfoGrid, ProfileCard, CardTitle } from '../../widgets/profile/profile_parts';
import { QuickMetricCard } from '../../widgets/profile/quick_metric_card';
import { ShiftRow } from '../../widgets/profile/shift_row';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

/**
 * The parent decides what a tap leads to; this tab only reports it.
 */
export interface AnimalOverviewTabProps {
  readonly animal: AnimalEntity;
  readonly details: AnimalFullDetailsEntity;
  /**
   * Called by the total production card.
   */
  readonly onViewProduction: () => void;
  /**
   * Called by the risk card.
   */
  readonly onViewMedical: () => void;
}

/** The animal at a glance: header, specification, health, milk and the server's predictions. */
export function AnimalOverviewTab({ details, onViewProduction, onViewMedical }: AnimalOverviewTabProps) {
  // React needs these hooks in the same order on every render, so a return added later has to come
  // after them.
  const l10n = useL10n();
  const currency = useCurrency();
  const types = useAnimalTypesMap();
  // This is the state of the breed lookup and not just its map, because animalBreedName tells the
  // cases apart: '...' while it is pending, and the text passed as its last argument when it has
  // failed.
  const breeds = useBreedMapState();
  // The header and both grids of the specification card read this one object, so they describe the
  // same state of the animal.
  const a = details.animalInfo;
  // The shift row below takes its totals straight from this summary. The production tab prefers
  // the totals of its own query and uses these only as the last choice.
  const milk = details.milkSummary;
  const health = details.healthSummary;
  // Decides only the colour of the status cell. It compares the status key and not the translated
  // label, so the result does not change with the language.
  const active = statusKey(a) === 'active';
  // Risk is what the health score leaves of 100: a score of 80 fills the gauge with 80 and shows a
  // risk of 20%. Total milk appears twice, through toFixed(1) on the quick card and through
  // formatDouble in the summary, so changing one format does not change the other. The toFixed
  // calls have no null check and need real numbers in the milk summary.
  return (
    <div className="animal-tab-column" data-testid="animal-overview-tab">
      <AnimalProfileHeader animal={a} />

      <ProfileCard icon={phInfo} accent={AppColors.brand} title={l10n.animalsSpecifications} testId="animal-specifications">
        <InfoGrid
          items={[
            { label: l10n.animalsStatTagId, value: a.tagNumber, icon: phTag },
            { label: l10n.animalsStatBreed, value: animalBreedName(a, breeds, l10n, l10n.commonNotAvailable), icon: phDna },
            { label: l10n.commonType, value: animalTypeName(a, types, l10n), icon: phCow },
            { label: l10n.animalsStatGender, value: localizedGender(a.gender, l10n), icon: phGenderIntersex },
            { label: l10n.animalsStatAge, value: calculateAge(a.dateOfBirth, l10n), icon: phCalendar },
            {
              label: l10n.animalsStatStatus,
              value: localizedStatus(a.status, l10n).toUpperCase(),
              icon: phCheckCircle,
              color: active ? AppColors.success : 'var(--app-text-secondary)',
            },
          ]}
        />
        <div className="animal-card-divider" />
        <CardTitle icon={phChartLineUp} accent={Palette.orange} title={l10n.animalsProductionSummary} />
        <InfoGrid
          items={[
            { label: l10n.animalsStatLactation, value: String(a.lactationCycle), icon: phNumberCircleZero },
            { label: l10n.animalsStatDailyYield, value: l10n.animalsLiters(formatDouble(a.currentMilkYield)), icon: phDrop },
            { label: l10n.animalsStatPregnant, value: a.isPregnant ? l10n.commonYes : l10n.commonNo, icon: phBaby },
            { label: l10n.animalsStatPrice, value: currency.format(a.purchasePrice), icon: phBank },
          ]}
        />
      </ProfileCard>

      <HealthScoreGauge score={details.healthScore} />

      <div className="animal-quick-metrics">
        <QuickMetricCard icon={phHeart} color={Palette.pinkAccent} value={`${100 - details.healthScore}%`} label={l10n.animalsRiskScore} onTap={onViewMedical} testId="quick-risk" />
        <QuickMetricCard
          icon={phDrop}
          color={Palette.blueAccent}
          value={l10n.animalsLiters(milk.totalMilk.toFixed(1))}
          label={l10n.animalsTotalProduction}
          onTap={onViewProduction}
          testId="quick-production"
        />
      </div>

      <ProfileCard icon={phDrop} accent={AppColors.brand} title={l10n.animalsMilkSummary} testId="overview-milk-summary">
        <InfoGrid
          items={[
            { label: l10n.animalsStatTotalMilk, value: l10n.animalsLiters(formatDouble(milk.totalMilk)), icon: phDrop },
            { label: l10n.animalsStatAvgMilk, value: l10n.animalsLiters(milk.avgMilk.toFixed(2)), icon: phChartLineUp },
            { label: l10n.animalsStatAvgFat, value: l10n.animalsPercent(milk.avgFat.toFixed(2)), icon: phCirclesThree },
            { label: l10n.animalsStatAvgSnf, value: l10n.animalsPercent(milk.avgSnf.toFixed(2)), icon: phTestTube },
          ]}
        />
        <ShiftRow stats={milk.shiftStats} />
      </ProfileCard>

      <ProfileCard icon={phHeartbeat} accent={Palette.orange} title={l10n.animalsHealthSummary} testId="overview-health-summary">
        <HealthSummaryGrid summary={health} />
      </ProfileCard>

      <DiseasePredictionCard predictions={details.diseasePrediction} />
      <ReproductionPredictionCard prediction={details.reproductionPrediction} />
    </div>
  );
}

/**
 * The parameter type is looked up from the details entity, so it follows any change made to the
 * summary there.
 */
export function HealthSummaryGrid({ summary }: { summary: AnimalFullDetailsEntity['healthSummary'] }) {
  // The counts are turned into text with String, so a count of zero reads '0' and does not vanish
  // from the grid.
  const l10n = useL10n();
  return (
    <InfoGrid
      items={[
        { label: l10n.animalsStatTotalLogs, value: String(summary.totalHealthLogs), icon: phNotebook },
        { label: l10n.animalsStatDiseases, value: String(summary.activeDisease), icon: phVirus },
        { label: l10n.animalsStatTreatments, value: String(summary.treatments), icon: phFirstAidKit },
        { label: l10n.animalsStatVaccines, value: String(summary.vaccinations), icon: phSyringe },
      ]}
    />
  );
}
