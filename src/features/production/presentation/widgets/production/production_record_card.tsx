/*
 * Draws one milk record as a card and reports taps on its pencil and bin to the caller. It keeps
 * no state and changes no data: both callbacks come without arguments, so the parent binds the
 * record to them and also decides whether a deletion is confirmed first. The shift sets the
 * badge's icon and colour, while the chips get theirs from the tint helpers according to dark
 * mode.
 */
import type { MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { AppColors, tintFill, tintText } from '@/core/theme/app_colors';
import { useL10n } from '@/core/localization/localization_provider';
import { formatDouble } from '@/core/utils/format_double';
import { AppIcon } from '@/core/widgets/app_icon';
import { phMoon, phNotePencil, phSun, phTrash } from '@/core/widgets/icon_table';
import { isMorning } from '../production_recent_yields';
import { Palette } from '@/core/theme/palette';

export interface ProductionRecordCardV2Props {
  readonly record: MilkRecordEntity;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One milk record: shift badge, animal, yield, shift and quality, fat and SNF. */
export function ProductionRecordCardV2({ record, onEdit, onDelete }: ProductionRecordCardV2Props) {
  const l10n = useL10n();
  const isDark = useIsDark();
  // A yes or no, so a shift that `isMorning` does not accept gets the moon and indigo, whatever
  // its text. The chip below still prints the stored shift as it is.
  const morning = isMorning(record.shift);
  // Has to be a six-digit hex colour, because the badge background appends `1A` as the alpha: 26
  // of 255, about 10 % opacity.
  const color = morning ? Palette.orange : Palette.indigo;
  // A record may come without its animal; the id then fills in, so animal 14 is titled "Animal
  // #14".
  const title = record.animal ? record.animal.tagNumber : `Animal #${record.animalId}`;
  return (
    <div className="production-record-card" data-testid="production-record-card" data-record-id={record.id}>
      <span className="production-shift-badge" style={{ background: `${color}1A` }}>
        <AppIcon icon={morning ? phSun : phMoon} size={22} color={color} />
      </span>
      <div className="production-record-body">
        <div className="production-record-title-row">
          <span className="production-record-title">{title}</span>
          <button type="button" className="production-icon-button" onClick={onEdit} aria-label={l10n.productionEdit} data-testid="production-record-edit">
            <AppIcon icon={phNotePencil} size={20} color={Palette.productionGreen} />
          </button>
        </div>
        <div className="production-chips">
          <span className="production-chip" style={{ color: tintText(Palette.leafGreen, AppColors.success, isDark), background: tintFill(Palette.greenTint, AppColors.success, isDark) }}>{`Yield: ${formatDouble(record.milkYield)}L`}</span>
          <span className="production-chip" style={{ color: tintText(Palette.royalBlue, AppColors.info, isDark), background: tintFill(Palette.skyTint, AppColors.info, isDark) }}>{`Shift: ${record.shift}`}</span>
          <span className="production-chip" style={{ color: tintText(Palette.ochreDeep, AppColors.warning, isDark), background: tintFill(Palette.peachTint, AppColors.warning, isDark) }}>{`Qual: ${record.quality}`}</span>
        </div>
        <div className="production-record-foot">
          <span className="production-record-fat" dir="ltr">{`Fat: ${formatDouble(record.fat)}%  •  SNF: ${formatDouble(record.snf)}%`}</span>
          <button type="button" className="production-icon-button" onClick={onDelete} aria-label={l10n.commonDelete} data-testid="production-record-delete">
            <AppIcon icon={phTrash} size={20} color={AppColors.error} />
          </button>
        </div>
      </div>
    </div>
  );
}
