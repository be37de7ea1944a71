import { appColorVars } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import type { AppIconData } from '@/core/widgets/icon_data';

/** Stands in for a tab whose content comes with a later release: its title under an icon. */
export function FinancePlaceholderTab({ title, icon }: { title: string; icon: AppIconData }) {
  return (
    <div className="finance-empty" data-testid="finance-placeholder-tab">
      <AppIcon icon={icon} size={64} color={appColorVars.textMuted} />
      <div className="finance-empty-title">{title}</div>
    </div>
  );
}
