import type { CSSProperties } from 'react';
import { appColorVars } from '@/core/theme/app_colors';

/** The chart library's own tooltip box in the card's colours: its default is a white panel in either theme. */
export const chartTooltipBox: CSSProperties = {
  backgroundColor: appColorVars.surfaceCard,
  border: `1px solid ${appColorVars.borderSubtle}`,
  borderRadius: 8,
  color: appColorVars.textPrimary,
};
