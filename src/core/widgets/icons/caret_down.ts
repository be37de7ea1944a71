/*
 * Links the downward caret from Phosphor to code point 0xe136.
 */
import { CaretDownIcon } from '@phosphor-icons/react/dist/csr/CaretDown';
import type { AppIconData } from '../icon_data';

export const phCaretDown: AppIconData = { codePoint: 57654, component: CaretDownIcon };
