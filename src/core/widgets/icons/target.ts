/*
 * Joins Phosphor's target drawing to code point 0xe47c (58492).
 */
import { TargetIcon } from '@phosphor-icons/react/dist/csr/Target';
import type { AppIconData } from '../icon_data';

export const phTarget: AppIconData = { codePoint: 58492, component: TargetIcon };
