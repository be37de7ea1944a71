/*
 * Joins the shield with a chevron to 0xe40e, beside phShieldCheck.
 */
import { ShieldChevronIcon } from '@phosphor-icons/react/dist/csr/ShieldChevron';
import type { AppIconData } from '../icon_data';

export const phShieldChevron: AppIconData = { codePoint: 58382, component: ShieldChevronIcon };
