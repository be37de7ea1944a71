/*
 * Ties code point 0xe058 to Phosphor's left arrow for lookup.
 */
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import type { AppIconData } from '../icon_data';

export const phArrowLeft: AppIconData = { codePoint: 57432, component: ArrowLeftIcon };
