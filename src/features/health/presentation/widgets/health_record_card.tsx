/*
 * Renders one health entry as a tappable row, together with the icon box and the pill it is built
 * from. The card turns the entry's raw type, status and date into colours, labels and text through
 * the helpers of `health_look`, and holds no state of its own. The photo, vet and status parts
 * depend on what the entry carries, while the type box and type pill also cope with an unknown
 * type, because those helpers have a default for it. Theme, language and date locale come from
 * hooks, so the colours and texts follow the app's settings.
 */
import { useL10n, useDateFnsLocale } from '@/core/localization/localization_provider';
import { withOpacity } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { hasText, healthAnimalFullImageUrl, type HealthEntity } from '@/core/herd_records/health_entity';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCalendarBlank, phCaretRight, phStethoscope } from '@/core/widgets/icon_table';
import { appColorVars } from '@/core/theme/app_colors';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { PhotoOr } from './health_dashboard_widgets';
import { formatEntryDate, inkOf, statusColor, typeColor, typeIcon, typeLabel } from './health_look';
import './health.css';

/** The type's icon on its colour at 12 %. */
export function TypeIconBox({ type }: { type: string }) {
  const colour = typeColor(type);
  return (
    <span className="health-type-box" style={{ background: withOpacity(colour, 0.12) }}>
      <AppIcon icon={typeIcon(type)} size={26} color={colour} />
    </span>
  );
}

/**
 * Takes a finished label and colour, so it knows nothing of the types themselves. The 12 %
 * background is the same share that `inkOf` mixes into its ground when it searches for a readable
 * text colour; change one and the contrast worked out there no longer fits.
 */
export function TypeBadge({ label, colour }: { label: string; colour: string }) {
  const isDark = useIsDark();
  return (
    <span className="health-pill" style={{ color: inkOf(colour, isDark), background: withOpacity(colour, 0.12) }}>
      {label}
    </span>
  );
}

/** One entry of the health list: photo or type box, tag and type, title, date, vet and status. */
export function HealthRecordCard({ entry, onTap }: { entry: HealthEntity; onTap: () => void }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  // Null without an animal, and then the type box stands in directly. With a photo address the
  // same box is handed over as the fallback, so both cases show the same picture.
  const src = entry.animal ? healthAnimalFullImageUrl(entry.animal) : null;
  // Reduced to null once here, so the pill below is left out as a whole and its colour and
  // upper-case text can rely on a real string.
  const status = hasText(entry.status) ? entry.status : null;
  const isDark = useIsDark();
  return (
    <AppListItemCard onTap={onTap} padding={12}>
      <div className="health-record-card" data-testid="health-record-card">
        {src ? (
          <span className="health-type-box">
            <PhotoOr src={src} fallback={<TypeIconBox type={entry.type} />} />
          </span>
        ) : (
          <TypeIconBox type={entry.type} />
        )}
        <div className="health-record-lines">
          <div className="health-record-top">
            <span className="health-record-tag">{entry.animal ? entry.animal.tagNumber : ''}</span>
            <TypeBadge label={typeLabel(entry.type, l10n)} colour={typeColor(entry.type)} />
          </div>
          <div className="health-record-title" dir="auto">
            {entry.title}
          </div>
          <div className="health-record-bottom">
            <AppIcon icon={phCalendarBlank} size={14} color={appColorVars.textSecondary} />
            <span className="health-record-date">{formatEntryDate(entry.eventDate, 'dd MMM yyyy', locale)}</span>
            {hasText(entry.vetName) ? (
              <>
                <AppIcon icon={phStethoscope} size={14} color={appColorVars.textSecondary} />
                <span className="health-record-vet" dir="auto">
                  {entry.vetName}
                </span>
              </>
            ) : null}
            {status ? (
              <span className="health-pill" style={{ color: inkOf(statusColor(status), isDark), background: withOpacity(statusColor(status), 0.1) }}>
                {status.toUpperCase()}
              </span>
            ) : null}
          </div>
        </div>
        <AppIcon icon={phCaretRight} size={18} color={appColorVars.textSecondary} />
      </div>
    </AppListItemCard>
  );
}
