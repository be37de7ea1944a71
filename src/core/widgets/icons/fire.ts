/*
 * Ties Phosphor's flame drawing to code point 0xe242 (57922).
 */
import { FireIcon } from '@phosphor-icons/react/dist/csr/Fire';
import type { AppIconData } from '../icon_data';

export const phFire: AppIconData = { codePoint: 57922, component: FireIcon };
