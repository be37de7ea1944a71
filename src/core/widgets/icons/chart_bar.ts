/*
 * Ties Phosphor's bar chart to code point 0xe150 (57680).
 */
import { ChartBarIcon } from '@phosphor-icons/react/dist/csr/ChartBar';
import type { AppIconData } from '../icon_data';

export const phChartBar: AppIconData = { codePoint: 57680, component: ChartBarIcon };
