/*
 * Pairs the syringe with 0xe968; phNeedle has its own code point.
 */
import { SyringeIcon } from '@phosphor-icons/react/dist/csr/Syringe';
import type { AppIconData } from '../icon_data';

export const phSyringe: AppIconData = { codePoint: 59752, component: SyringeIcon };
