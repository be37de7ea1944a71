/*
 * Binds Phosphor's group of three circles to code point 0xe192.
 */
import { CirclesThreeIcon } from '@phosphor-icons/react/dist/csr/CirclesThree';
import type { AppIconData } from '../icon_data';

export const phCirclesThree: AppIconData = { codePoint: 57746, component: CirclesThreeIcon };
