/*
 * Binds the bank drawing from Phosphor to code point 0xe0b4.
 */
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import type { AppIconData } from '../icon_data';

export const phBank: AppIconData = { codePoint: 57524, component: BankIcon };
