/*
 * Ties Phosphor's intersex gender symbol to code point 0xe6e6 (59110).
 */
import { GenderIntersexIcon } from '@phosphor-icons/react/dist/csr/GenderIntersex';
import type { AppIconData } from '../icon_data';

export const phGenderIntersex: AppIconData = { codePoint: 59110, component: GenderIntersexIcon };
