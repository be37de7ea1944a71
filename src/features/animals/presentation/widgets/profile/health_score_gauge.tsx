/*
 * Shows a health score as a tinted card with the number in a disc and a title, icon and
 * description beside it. The score is first reduced to one of three conditions, and that condition
 * alone selects the colour, icon and texts, so they cannot disagree with each other. The number
 * itself is printed as it was passed in.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { phCheckCircle, phSparkle, phWarningCircle, type AppIconData } from '@/core/widgets/icon_table';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { TabIcon, textTone } from './profile_parts';
import { Palette } from '@/core/theme/palette';

export type HealthCondition = 'excellent' | 'stable' | 'attention';

/**
 * The tests run from the highest limit down, and each lower limit is inclusive: 80 gives
 * excellent, 79.9 and 50 give stable, 49 gives attention. NaN fails both comparisons and so also
 * ends in attention.
 */
export function healthCondition(score: number): HealthCondition {
  if (score >= 80) return 'excellent';
  if (score >= 50) return 'stable';
  return 'attention';
}

/**
 * The Record type makes a new condition a compile error until it has a colour and an icon here.
 */
const looks: Record<HealthCondition, { color: string; icon: AppIconData }> = {
  excellent: { color: AppColors.success, icon: phSparkle },
  stable: { color: Palette.orange, icon: phCheckCircle },
  attention: { color: AppColors.error, icon: phWarningCircle },
};

export function HealthScoreGauge({ score }: { score: number }) {
  const l10n = useL10n();
  const condition = healthCondition(score);
  const { color, icon } = looks[condition];
  // Built inside the component because the texts come from the localization hook and change with
  // the language.
  const title = {
    excellent: l10n.animalsHealthConditionExcellent,
    stable: l10n.animalsHealthConditionStable,
    attention: l10n.animalsHealthConditionNeedsAttention,
  }[condition];
  const description = {
    excellent: l10n.animalsHealthConditionExcellentDesc,
    stable: l10n.animalsHealthConditionStableDesc,
    attention: l10n.animalsHealthConditionNeedsAttentionDesc,
  }[condition];
  // The plain accent colours the faint gradient and the border, while the score, title and icon go
  // through the text tone so that they stay readable on the surface.
  return (
    <div
      className="animal-health-gauge"
      style={{ background: `linear-gradient(135deg, ${withOpacity(color, 0.05)}, var(--app-surface-card))`, borderColor: withOpacity(color, 0.2) }}
      data-testid="health-score-gauge"
      data-condition={condition}
    >
      <div className="animal-health-gauge-disc">
        <div className="animal-health-gauge-shimmer" aria-hidden>
          <ShimmerLoading>
            <ShimmerBox width={50} height={50} borderRadius={25} />
          </ShimmerLoading>
        </div>
        <span className="animal-health-gauge-score" style={{ color: textTone(color) }}>
          {score}
        </span>
      </div>
      <div className="animal-health-gauge-texts">
        <div className="animal-health-gauge-caption">{l10n.animalsHealthVitality}</div>
        <div className="animal-health-gauge-title" style={{ color: textTone(color) }}>
          <TabIcon icon={icon} size={18} color={textTone(color)} />
          {title}
        </div>
        <div className="animal-health-gauge-desc">{description}</div>
      </div>
    </div>
  );
}
