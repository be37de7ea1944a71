/*
 * Links the painter's palette from Phosphor to code point 0xe6c8.
 */
import { PaletteIcon } from '@phosphor-icons/react/dist/csr/Palette';
import type { AppIconData } from '../icon_data';

export const phPalette: AppIconData = { codePoint: 59080, component: PaletteIcon };
