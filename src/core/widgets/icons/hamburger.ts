/*
 * Pairs the food hamburger with 0xe790; the menu bars are phList.
 */
import { HamburgerIcon } from '@phosphor-icons/react/dist/csr/Hamburger';
import type { AppIconData } from '../icon_data';

export const phHamburger: AppIconData = { codePoint: 59280, component: HamburgerIcon };
