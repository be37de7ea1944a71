/*
 * Shows an animal's four breeding counts as coloured figures in a row under a title. The counts
 * are paired with caption and colour in one array, and the markup just maps over it. Each colour
 * is used twice, as a text tone for the number and as a faint fill behind it.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { phBaby } from '@/core/widgets/icon_table';
import type { ReproductionSummaryEntity } from '../../../domain/entities/animal_full_details_entity';
import { TabIcon, textTone } from './profile_parts';
import { Palette } from '@/core/theme/palette';

export function ReproductionSummaryCard({ summary }: { summary: ReproductionSummaryEntity }) {
  const l10n = useL10n();
  // The array order is the display order, and the caption is also the React key, so the four
  // captions must differ in each language.
  const stats = [
    { caption: l10n.animalsStatHeats, count: summary.heats, color: Palette.orange },
    { caption: l10n.animalsStatAi, count: summary.inseminations, color: Palette.blue },
    { caption: l10n.animalsStatPreg, count: summary.pregnancies, color: Palette.pink },
    { caption: l10n.animalsStatCalv, count: summary.deliveries, color: Palette.green },
  ];
  // A count of zero is still drawn as "0", because the number is rendered directly and not behind
  // a truthiness test.
  return (
    <section className="animal-profile-card" data-testid="reproduction-summary">
      <div className="animal-card-title-row">
        <TabIcon icon={phBaby} size={22} color={Palette.purple} />
        <h2 className="animal-card-title">{l10n.animalsBreedingStats}</h2>
      </div>
      <div className="animal-repro-stats">
        {stats.map((s) => (
          <div key={s.caption} className="animal-repro-stat">
            <span className="animal-repro-count" style={{ color: textTone(s.color), background: withOpacity(s.color, 0.1) }}>
              {s.count}
            </span>
            <span className="animal-repro-caption">{s.caption}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
