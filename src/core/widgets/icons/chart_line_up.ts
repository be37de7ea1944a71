/*
 * Binds the rising line chart from Phosphor to 0xe156 (57686).
 */
import { ChartLineUpIcon } from '@phosphor-icons/react/dist/csr/ChartLineUp';
import type { AppIconData } from '../icon_data';

export const phChartLineUp: AppIconData = { codePoint: 57686, component: ChartLineUpIcon };
