/*
 * Draws one tappable figure tile with an icon, a value and a label, where a single colour drives
 * the icon, its tint and the tile's shadow. The value arrives as finished text and is laid out
 * left to right whatever the page direction.
 */
import { withOpacity } from '@/core/theme/app_colors';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import type { AppIconData } from '@/core/widgets/icon_table';
import { TabIcon } from './profile_parts';

export interface QuickMetricCardProps {
  readonly icon: AppIconData;
  readonly color: string;
  readonly value: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function QuickMetricCard({ icon, color, value, label, onTap, testId }: QuickMetricCardProps) {
  // A div is not a button by itself: tabIndex makes it focusable and the key handler lets the
  // keyboard trigger the same onTap as a click.
  return (
    <div
      className="animal-quick-metric"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      style={{ boxShadow: `0 4px 12px ${withOpacity(color, 0.12)}` }}
      data-testid={testId}
    >
      <span className="animal-quick-metric-icon" style={{ background: withOpacity(color, 0.1) }}>
        <TabIcon icon={icon} size={22} color={color} />
      </span>
      <bdi dir="ltr" className="animal-quick-metric-value">
        {value}
      </bdi>
      <span className="animal-quick-metric-label">{label}</span>
    </div>
  );
}
