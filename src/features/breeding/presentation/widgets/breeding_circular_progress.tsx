import { withOpacity } from '@/core/theme/app_colors';

export interface BreedingCircularProgressProps {
  readonly percentage: number;
  readonly label: string;
  readonly diameter: number;
  readonly color: string;
}

const STROKE = 8;

/** The percentage as shown in the ring: cut toward zero to a whole number ("87%"). */
export function ringPercentText(percentage: number): string {
  return `${Number.isFinite(percentage) ? Math.trunc(percentage) : 0}%`;
}

/** The swept fraction of the ring: not clamped above (a value over 100 draws it whole), nothing below 0. */
export function ringSweep(percentage: number): number {
  if (!Number.isFinite(percentage) || percentage <= 0) return 0;
  return Math.min(percentage / 100, 1);
}

/** A ring filled clockwise from the top by the percentage, with the figure and a label in the middle. */
export function BreedingCircularProgress({ percentage, label, diameter, color }: BreedingCircularProgressProps) {
  const c = diameter / 2;
  const r = diameter / 2 - 6;
  const circumference = 2 * Math.PI * r;
  const sweep = ringSweep(percentage);
  return (
    <div className="breeding-ring" style={{ width: diameter, height: diameter }} data-testid="breeding-ring">
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden>
        <circle cx={c} cy={c} r={r} fill="none" stroke={withOpacity(color, 0.1)} strokeWidth={STROKE} />
        {sweep > 0 ? (
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap={sweep >= 1 ? 'butt' : 'round'}
            strokeDasharray={`${sweep * circumference} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
            data-testid="breeding-ring-arc"
            data-sweep={sweep}
          />
        ) : null}
      </svg>
      <div className="breeding-ring-centre">
        <span className="breeding-ring-value" style={{ fontSize: diameter * 0.24, color }}>
          {ringPercentText(percentage)}
        </span>
        {label !== '' ? <span className="breeding-ring-label">{label}</span> : null}
      </div>
    </div>
  );
}
