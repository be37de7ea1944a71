/*
 * Binds the cow drawing from Phosphor to code point 0xeabe.
 */
import { CowIcon } from '@phosphor-icons/react/dist/csr/Cow';
import type { AppIconData } from '../icon_data';

export const phCow: AppIconData = { codePoint: 60094, component: CowIcon };
