/*
 * Pairs the circled dollar sign with 0xe54c; phCurrencyDollar is the uncircled one.
 */
import { CurrencyCircleDollarIcon } from '@phosphor-icons/react/dist/csr/CurrencyCircleDollar';
import type { AppIconData } from '../icon_data';

export const phCurrencyCircleDollar: AppIconData = { codePoint: 58700, component: CurrencyCircleDollarIcon };
