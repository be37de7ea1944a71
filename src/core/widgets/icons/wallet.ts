/*
 * Pairs the Phosphor wallet icon component with code point 59018.
 */
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import type { AppIconData } from '../icon_data';

export const phWallet: AppIconData = { codePoint: 59018, component: WalletIcon };
