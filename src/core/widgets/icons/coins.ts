/*
 * Ties Phosphor's coins drawing to code point 0xe78e (59278).
 */
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import type { AppIconData } from '../icon_data';

export const phCoins: AppIconData = { codePoint: 59278, component: CoinsIcon };
