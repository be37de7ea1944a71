/*
 * Gives the falling trend arrow 0xe4ac, two below phTrendUp.
 */
import { TrendDownIcon } from '@phosphor-icons/react/dist/csr/TrendDown';
import type { AppIconData } from '../icon_data';

export const phTrendDown: AppIconData = { codePoint: 58540, component: TrendDownIcon };
