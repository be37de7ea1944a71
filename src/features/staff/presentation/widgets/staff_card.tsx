import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phCaretRight } from '@/core/widgets/icon_table';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { staffFullImageUrl, type StaffEntity } from '../../domain/entities/staff_entity';
import './staff_widgets.css';

/** The role badge's text: the first role's name, else the record's role name. */
export function roleBadgeText(staff: StaffEntity): string {
  const first = staff.roles?.[0];
  return first ? first.name : (staff.roleName ?? '');
}

/** The status badge's text and colour: exact, case-sensitive matches for the two known values. */
export function statusBadge(status: string, texts: { active: string; inactive: string }): { text: string; color: string } {
  const text = status === 'active' ? texts.active : status === 'inactive' ? texts.inactive : status.toUpperCase();
  return { text, color: status === 'active' ? AppColors.success : AppColors.error };
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className="staff-badge" style={{ color, background: withOpacity(color, 0.1) }}>
      {text}
    </span>
  );
}

/** One member: avatar, name and e-mail, role and status badges, and the way to the form. */
export function StaffCard({ staff, onTap }: { staff: StaffEntity; onTap: () => void }) {
  const l10n = useL10n();
  const image = staffFullImageUrl(staff);
  const status = statusBadge(staff.status, { active: l10n.staffStatusActive, inactive: l10n.staffStatusInactive });
  return (
    <AppListItemCard onTap={onTap} className="staff-card">
      <div className="staff-card-row" data-testid={`staff-card-${staff.id}`}>
        <div className="staff-avatar">
          {image ? <img src={image} alt="" /> : staff.photo === null ? staff.name.charAt(0).toUpperCase() : null}
        </div>
        <div className="staff-card-text">
          <div className="staff-card-name" dir="auto">{staff.name}</div>
          <div className="staff-card-email" dir="auto">{staff.email}</div>
          <div className="staff-badges">
            <Badge text={roleBadgeText(staff)} color={AppColors.info} />
            <Badge text={status.text} color={status.color} />
          </div>
        </div>
        {/* The chevron opens the form like the rest of the card: a tap on it reaches the card, which
            is the one control a screen reader or keyboard meets (a button inside it would be a second). */}
        <span className="staff-card-chevron" aria-hidden="true">
          <AppIcon icon={phCaretRight} size={20} color={appColorVars.textMuted} />
        </span>
      </div>
    </AppListItemCard>
  );
}
