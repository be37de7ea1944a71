import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { phBaby } from '@/core/widgets/icon_table';
import type { ReproductionSummaryEntity } from '../../../domain/entities/animal_full_details_entity';
import { TabIcon, textTone } from './profile_parts';

export function ReproductionSummaryCard({ summary }: { summary: ReproductionSummaryEntity }) {
  const l10n = useL10n();
  const stats = [
    { caption: l10n.animalsStatHeats, count: summary.heats, color: '#FF9800' },
    { caption: l10n.animalsStatAi, count: summary.inseminations, color: '#2196F3' },
    { caption: l10n.animalsStatPreg, count: summary.pregnancies, color: '#E91E63' },
    { caption: l10n.animalsStatCalv, count: summary.deliveries, color: '#4CAF50' },
  ];
  return (
    <section className="animal-profile-card" data-testid="reproduction-summary">
      <div className="animal-card-title-row">
        <TabIcon icon={phBaby} size={22} color="#9C27B0" />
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
