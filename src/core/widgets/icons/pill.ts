/*
 * Ties Phosphor's pill drawing to code point 0xe700 (59136).
 */
import { PillIcon } from '@phosphor-icons/react/dist/csr/Pill';
import type { AppIconData } from '../icon_data';

export const phPill: AppIconData = { codePoint: 59136, component: PillIcon };
