/*
 * Joins the rising trend arrow to 0xe4ae, two above phTrendDown.
 */
import { TrendUpIcon } from '@phosphor-icons/react/dist/csr/TrendUp';
import type { AppIconData } from '../icon_data';

export const phTrendUp: AppIconData = { codePoint: 58542, component: TrendUpIcon };
