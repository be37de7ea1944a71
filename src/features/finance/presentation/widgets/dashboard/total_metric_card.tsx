import { withOpacity } from '@/core/theme/app_colors';
import { LtrText } from '@/shared/widgets/ltr_text';

/** The fill as a share of the bar: above 1 is full, at or below 0 (or not a number) is empty. */
export function clampFill(fill: number): number {
  if (!Number.isFinite(fill)) return fill === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, fill));
}

export interface TotalMetricCardProps {
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  readonly fill: number;
  readonly color: string;
}

export function TotalMetricCard({ label, value, fill, color }: TotalMetricCardProps) {
  return (
    <div className="finance-metric-card">
      <span className="finance-metric-label">{label}</span>
      <LtrText className="finance-metric-value">{value}</LtrText>
      <span className="finance-metric-track" style={{ background: withOpacity(color, 0.1) }}>
        <span className="finance-metric-fill" style={{ width: `${clampFill(fill) * 100}%`, background: color }} data-testid="metric-fill" />
      </span>
    </div>
  );
}
