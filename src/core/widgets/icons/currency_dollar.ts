/*
 * Joins the bare dollar sign to 0xe550, four above phCurrencyCircleDollar.
 */
import { CurrencyDollarIcon } from '@phosphor-icons/react/dist/csr/CurrencyDollar';
import type { AppIconData } from '../icon_data';

export const phCurrencyDollar: AppIconData = { codePoint: 58704, component: CurrencyDollarIcon };
