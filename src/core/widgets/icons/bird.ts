/*
 * Joins code point 0xe72c and the bird drawing from Phosphor.
 */
import { BirdIcon } from '@phosphor-icons/react/dist/csr/Bird';
import type { AppIconData } from '../icon_data';

export const phBird: AppIconData = { codePoint: 59180, component: BirdIcon };
