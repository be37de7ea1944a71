/*
 * Gives the pie chart with a slice code point 0xe15a.
 */
import { ChartPieSliceIcon } from '@phosphor-icons/react/dist/csr/ChartPieSlice';
import type { AppIconData } from '../icon_data';

export const phChartPieSlice: AppIconData = { codePoint: 57690, component: ChartPieSliceIcon };
