/*
 * Pairs the rightward caret with 0xe13a, four above phCaretDown.
 */
import { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
import type { AppIconData } from '../icon_data';

export const phCaretRight: AppIconData = { codePoint: 57658, component: CaretRightIcon };
