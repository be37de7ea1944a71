/*
 * Pairs the Phosphor users icon component with code point 58582.
 */
import { UsersIcon } from '@phosphor-icons/react/dist/csr/Users';
import type { AppIconData } from '../icon_data';

export const phUsers: AppIconData = { codePoint: 58582, component: UsersIcon };
