/*
 * Draws an income bar and an expense bar for each month, with a tooltip and a legend. The rows
 * become points keyed by their position, with non-finite amounts turned into 0, while
 * `chartAxisTop` reads the original rows and skips such amounts, which leads to the same scale.
 * Bars and legend dots share the two colour constants, so changing one changes both places.
 */
import { Bar, BarChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import type { MonthlyChartData } from '../../../domain/entities/finance_entity';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

export const INCOME_BAR = AppColors.brand;
export const EXPENSE_BAR = Palette.sageTint;

/** 1.2 × the largest income or expense; never 0 or NaN, so an all-zero chart still has an axis. */
export function chartAxisTop(rows: readonly MonthlyChartData[]): number {
  // A single NaN would make `Math.max` return NaN, so non-finite amounts go first.
  const values = rows.flatMap((r) => [r.income, r.expense]).filter((v) => Number.isFinite(v));
  // The leading 0 keeps an empty list from giving -Infinity. With incomes of 100 and 50 and
  // expenses of 300 and 20 the top is 1.2 × 300 = 360; with nothing above 0 the product is 0 and
  // the next line returns 1.
  const top = 1.2 * Math.max(0, ...values);
  return top > 0 ? top : 1;
}

/** Income and expense by month, in the server's order and with its month texts. */
export function MonthlyProfitChart({ rows }: { rows: readonly MonthlyChartData[] }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const colors = useAppColors();
  if (rows.length === 0) return null;
  // The position, not the month text, identifies a point, so two rows with the same text stay
  // apart. The axis turns the position back into the text when it writes a tick.
  const data = rows.map((r, x) => ({
    x,
    month: r.month,
    income: Number.isFinite(r.income) ? r.income : 0,
    expense: Number.isFinite(r.expense) ? r.expense : 0,
  }));
  const top = chartAxisTop(rows);

  // Recharts passes one payload entry per bar of the hovered month. Whatever is not `income` is
  // labelled as expense, so a third bar would need its own case here.
  const tooltip = ({ active, payload }: { active?: boolean; payload?: ReadonlyArray<{ dataKey?: unknown; value?: unknown }> }) => {
    if (!active || !payload?.length) return null;
    return (
      <div className="finance-chart-tooltip">
        {payload.map((p) => (
          <div key={String(p.dataKey)}>
            <div className="finance-chart-tooltip-label">{p.dataKey === 'income' ? l10n.financeIncome : l10n.financeExpense}</div>
            <bdi dir="ltr" className="finance-chart-tooltip-value">
              {currency.format(Number(p.value ?? 0))}
            </bdi>
          </div>
        ))}
      </div>
    );
  };

  // The chart area stays left to right in right-to-left languages too, so the months keep their
  // direction. `interval` is the number of labels skipped between two shown: up to 12 months show
  // them all, while 30 give ceil(30 / 12) - 1 = 2, so every third month is labelled. The value
  // axis is held to 0 up to `top`, and a bar reaching below 0 is cut off there.
  return (
    <div className="finance-chart-card" data-testid="monthly-profit-chart">
      <div className="finance-chart-header">
        <span className="finance-card-title">{l10n.financeMonthlyProfit}</span>
        <span className="finance-chart-chip">{l10n.financeLast6Months}</span>
      </div>
      <div className="finance-chart-area" dir="ltr">
        <ResponsiveContainer width="100%" height={180}>
          <BarChart data={data} barGap={4} barSize={8} margin={{ top: 8, right: 0, left: 0, bottom: 0 }}>
            <XAxis
              dataKey="x"
              type="category"
              tickLine={false}
              axisLine={false}
              height={30}
              tickMargin={10}
              interval={data.length > 12 ? Math.ceil(data.length / 12) - 1 : 0}
              tick={{ fontSize: 11, fill: colors.textSecondary }}
              tickFormatter={(x: number) => data[Math.trunc(x)]?.month ?? ''}
            />
            <YAxis hide domain={[0, top]} ticks={[0, top]} allowDataOverflow />
            <Tooltip content={(props) => tooltip(props)} cursor={false} />
            <Bar dataKey="income" fill={INCOME_BAR} radius={4} isAnimationActive={false} />
            <Bar dataKey="expense" fill={EXPENSE_BAR} radius={4} isAnimationActive={false} />
          </BarChart>
        </ResponsiveContainer>
      </div>
      <div className="finance-chart-legend">
        <span className="finance-legend-item">
          <span className="finance-legend-dot" style={{ background: INCOME_BAR }} />
          {l10n.financeIncome}
        </span>
        <span className="finance-legend-item">
          <span className="finance-legend-dot" style={{ background: EXPENSE_BAR }} />
          {l10n.financeExpense}
        </span>
      </div>
    </div>
  );
}
