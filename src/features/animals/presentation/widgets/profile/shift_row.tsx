/*
 * Lays out the milk total of each shift in a row of cells below a divider. Each entry is classed
 * as morning or evening, and that one answer selects the colour, icon, caption and test attribute.
 * The two looks are exported constants, so other views can match them.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { formatDouble } from '@/core/utils/format_double';
import { phMoon, phSun } from '@/core/widgets/icon_table';
import { isMorningShift, type ShiftStatEntity } from '../../../domain/entities/shift_stat_entity';
import { TabIcon } from './profile_parts';
import { Palette } from '@/core/theme/palette';

export const MORNING = { color: Palette.amber, icon: phSun } as const;
export const EVENING = { color: Palette.indigo, icon: phMoon } as const;

/** The shift totals side by side; nothing for an empty list. */
export function ShiftRow({ stats }: { stats: readonly ShiftStatEntity[] }) {
  const l10n = useL10n();
  // Returning here drops the divider as well, since it belongs to this fragment and would
  // otherwise hang under nothing.
  if (stats.length === 0) return null;
  return (
    <>
      <div className="animal-card-divider" />
      <div className="animal-shift-row" data-testid="shift-row">
        {stats.map((s, i) => {
          // The choice is two-way: a shift value that isMorningShift does not accept is shown as
          // evening.
          const morning = isMorningShift(s.shift);
          const look = morning ? MORNING : EVENING;
          // Keyed by position, so two entries for the same shift do not clash; their totals are
          // shown separately and not added up.
          return (
            <div key={i} className="animal-shift-cell" data-shift={morning ? 'morning' : 'evening'}>
              <span className="animal-shift-badge" style={{ background: withOpacity(look.color, 0.1) }}>
                <TabIcon icon={look.icon} size={20} color={look.color} />
              </span>
              <span className="animal-shift-caption">{morning ? l10n.animalsShiftMorning : l10n.animalsShiftEvening}</span>
              <bdi className="animal-shift-total">{l10n.animalsLiters(formatDouble(s.totalMilk))}</bdi>
            </div>
          );
        })}
      </div>
    </>
  );
}
