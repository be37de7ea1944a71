/*
 * Draws the milk production view of one animal: summary figures, a milk trend, a fat trend and the
 * list of recent records. The summary figures come from the details passed in, while the trends
 * and records come from a query built from the animal's id. The shift totals can come from either
 * source, and chosenShiftStats picks which. TabFrame shows nothing of the column before the query
 * has data, so the summary card waits too, although its figures are already there.
 */
import { useQuery } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { formatDouble } from '@/core/utils/format_double';
import { phChartBar, phChartLineUp, phCirclesThree, phDrop, phTestTube } from '@/core/widgets/icon_table';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import type { AnimalEntity } from '../../../domain/entities/animal_entity';
import type { AnimalFullDetailsEntity } from '../../../domain/entities/animal_full_details_entity';
import type { AnimalMilkRecordsEntity } from '../../../domain/entities/milk_analytics_entity';
import { isMorningShift, type ShiftStatEntity } from '../../../domain/entities/shift_stat_entity';
import { animalMilkRecordsControllerProvider } from '../../controllers/animal_queries';
import { InfoGrid, ProfileCard, TabIcon, TagPill, displayDate, textTone } from '../../widgets/profile/profile_parts';
import { EVENING, MORNING, ShiftRow } from '../../widgets/profile/shift_row';
import { TrendChart } from '../../widgets/profile/trend_chart';
import { TabFrame } from './tab_frame';
import { Palette } from '@/core/theme/palette';

/**
 * The medical tab takes the same props, so a change here reaches both tabs.
 */
export interface AnimalTabProps {
  /**
   * Only the id is used, to build the query.
   */
  readonly animal: AnimalEntity;
  readonly details: AnimalFullDetailsEntity;
}

/** The answer's own shift totals, else the analytics', else the full details'. */
export function chosenShiftStats(answer: AnimalMilkRecordsEntity, details: AnimalFullDetailsEntity): readonly ShiftStatEntity[] {
  // An empty list counts as no answer, and the first list with entries is taken whole; lists are
  // not merged. With 0 entries here and 2 in the analytics, the result is those 2, whatever the
  // details hold.
  if (answer.shiftStats.length > 0) return answer.shiftStats;
  if (answer.analytics.shiftStats.length > 0) return answer.analytics.shiftStats;
  // This list may be empty as well and is returned as it is, so callers have to accept an empty
  // result.
  return details.milkSummary.shiftStats;
}

export function AnimalProductionTab({ animal, details }: AnimalTabProps) {
  const l10n = useL10n();
  const query = useQuery(animalMilkRecordsControllerProvider(animal.id));
  // These totals belong to the details and not to the query, so a refetch of the records alone
  // leaves them unchanged.
  const milk = details.milkSummary;
  // TrendChart takes points with a date and a value, so each trend is mapped to that shape first:
  // totalMilk becomes the value of one chart and avgFat the value of the other. Only the fat chart
  // sets isFat.
  return (
    <TabFrame query={query}>
      {(answer) => (
        <div className="animal-tab-column" data-testid="animal-production-tab">
          <ProfileCard icon={phDrop} accent={AppColors.brand} title={l10n.animalsMilkSummary} testId="production-milk-summary">
            <InfoGrid
              items={[
                { label: l10n.animalsStatTotalMilk, value: l10n.animalsLiters(formatDouble(milk.totalMilk)), icon: phDrop },
                { label: l10n.animalsStatAvgMilk, value: l10n.animalsLiters(milk.avgMilk.toFixed(2)), icon: phChartLineUp },
                { label: l10n.animalsStatAvgFat, value: l10n.animalsPercent(milk.avgFat.toFixed(2)), icon: phCirclesThree },
                { label: l10n.animalsStatAvgSnf, value: l10n.animalsPercent(milk.avgSnf.toFixed(2)), icon: phTestTube },
              ]}
            />
            <ShiftRow stats={chosenShiftStats(answer, details)} />
          </ProfileCard>
          <TrendChart
            title={l10n.animalsMilkYieldTrend}
            icon={phChartLineUp}
            color={Palette.blue}
            points={answer.analytics.milkTrend.map((p) => ({ date: p.date, value: p.totalMilk }))}
            testId="milk-trend-chart"
          />
          <TrendChart
            title={l10n.animalsFatContentTrend}
            icon={phChartBar}
            color={Palette.orange}
            points={answer.analytics.fatTrend.map((p) => ({ date: p.date, value: p.avgFat }))}
            isFat
            testId="fat-trend-chart"
          />
          <h3 className="animal-section-title">{l10n.animalsRecentProductionLogs}</h3>
          {answer.records.data.length === 0 ? (
            <div className="animal-centred-small">{l10n.commonNoRecordsFound}</div>
          ) : (
            <div data-testid="milk-records">
              {answer.records.data.map((r, i) => {
                // A shift that is not a morning one is drawn as evening. The label further down
                // repeats the same test, so both have to change together or a row could show the
                // morning icon beside the evening word.
                const look = isMorningShift(r.shift) ? MORNING : EVENING;
                // The key adds the position to the id, so two records sharing an id still get
                // different keys.
                return (
                  <AppListItemCard key={`${r.id}-${i}`} borderRadius={24} color="var(--app-surface-base)" border="1px solid var(--app-border-subtle)">
                    <div className="animal-record-row">
                      <span className="animal-record-icon" style={{ background: withOpacity(look.color, 0.1) }}>
                        <TabIcon icon={look.icon} size={24} color={look.color} />
                      </span>
                      <div className="animal-record-body">
                        <div className="animal-record-first">
                          <bdi className="animal-record-title">{l10n.animalsLiters(formatDouble(r.milkYield))}</bdi>
                          <span className="animal-record-shift" style={{ color: textTone(look.color) }}>
                            {isMorningShift(r.shift) ? l10n.animalsShiftMorning : l10n.animalsShiftEvening}
                          </span>
                        </div>
                        <div className="animal-record-date">{displayDate(r.productionDate)}</div>
                        <div className="animal-record-tags">
                          <TagPill text={l10n.animalsPercent(formatDouble(r.fat))} color={Palette.blue} />
                          <TagPill text={l10n.animalsPercent(formatDouble(r.snf))} color={Palette.green} />
                        </div>
                      </div>
                    </div>
                  </AppListItemCard>
                );
              })}
            </div>
          )}
        </div>
      )}
    </TabFrame>
  );
}
