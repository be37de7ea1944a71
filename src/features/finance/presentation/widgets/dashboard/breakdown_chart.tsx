/*
 * Draws a ring of category amounts beside a legend of names and percentages. The ring is sized
 * from `amount`, while the legend prints the `percentage` that came with each item; neither is
 * computed from the other. A slice and its legend dot match because both pass the same list index
 * to `breakdownColor`, so the two must go through the items in the same order, with none left out.
 */
import { Cell, Pie, PieChart } from 'recharts';
import { useL10n } from '@/core/localization/localization_provider';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import type { CategoryBreakdownData } from '../../../domain/entities/finance_entity';
import { LtrText } from '@/shared/widgets/ltr_text';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

export const BREAKDOWN_PALETTE = [AppColors.brand, AppColors.info, AppColors.error, AppColors.warning, Palette.lavender, Palette.coral] as const;

/**
 * Starts over after the last colour: with six entries, index 6 gets the colour of index 0. The
 * index must be a whole number of at least 0, or the lookup gives undefined despite the `!`.
 */
export const breakdownColor = (i: number): string => BREAKDOWN_PALETTE[i % BREAKDOWN_PALETTE.length]!;

/** A category text that holds names by language shows the UI language's, else English, else the text itself. */
export function breakdownName(category: string, localeName: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(category);
  } catch {
    // A plain name such as "Milk Sales" is not JSON, so a failed parse is an ordinary case here.
    return category;
  }
  // A name can also be valid JSON without being an object: "2024" parses as a number and is shown
  // as written.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return category;
  const names = parsed as Record<string, unknown>;
  // English is used only when the UI language's entry is missing or null. An empty string counts
  // as a name, and an entry of another type leads back to the whole text without trying English.
  const chosen = names[localeName] ?? names.en;
  return typeof chosen === 'string' ? chosen : category;
}

export const percentText = (p: number): string => `${(Number.isFinite(p) ? p : 0).toFixed(1)}%`;

/** A ring of amounts by category with its legend; nothing at all for an empty list. */
export function BreakdownChart({ title, items }: { title: string; items: readonly CategoryBreakdownData[] }) {
  const l10n = useL10n();
  const empty = useAppColors().borderDefault;
  // Returns only after the hooks, which React needs in the same order on every render.
  if (items.length === 0) return null;
  // The ring is sized by amounts; a ring of nothing but zeros draws one faint full circle.
  const data = items.map((item, i) => ({ value: Math.max(0, Number.isFinite(item.amount) ? item.amount : 0), color: breakdownColor(i) }));
  // Amounts of 50, -20 and NaN have become 50, 0 and 0 by now. They are kept as zeros, not
  // dropped, so that later slices keep their colours.
  const anything = data.some((d) => d.value > 0);
  return (
    <div className="finance-breakdown-card" data-testid="breakdown-chart">
      <div className="finance-card-title">{title}</div>
      <div className="finance-breakdown-row">
        <div className="finance-breakdown-ring" aria-hidden>
          <PieChart width={140} height={140}>
            <Pie
              data={anything ? data : [{ value: 1, color: empty }]}
              dataKey="value"
              innerRadius={45}
              outerRadius={65}
              paddingAngle={anything && data.length > 1 ? 4 : 0}
              stroke="none"
              isAnimationActive
              animationDuration={150}
              animationEasing="linear"
            >
              {(anything ? data : [{ color: empty }]).map((d, i) => (
                <Cell key={i} fill={d.color} />
              ))}
            </Pie>
          </PieChart>
        </div>
        <ul className="finance-breakdown-legend">
          {items.map((item, i) => (
            <li key={i} className="finance-legend-line">
              <span className="finance-legend-dot" style={{ background: breakdownColor(i) }} />
              <span className="finance-legend-name" dir="auto">{breakdownName(item.category, l10n.localeName)}</span>
              <LtrText className="finance-legend-percent">{percentText(item.percentage)}</LtrText>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
