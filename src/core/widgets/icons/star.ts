/*
 * Links Phosphor's star drawing to code point 0xe46a (58474).
 */
import { StarIcon } from '@phosphor-icons/react/dist/csr/Star';
import type { AppIconData } from '../icon_data';

export const phStar: AppIconData = { codePoint: 58474, component: StarIcon };
