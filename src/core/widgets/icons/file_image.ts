/*
 * Joins the file page holding a picture to code point 0xea24.
 */
import { FileImageIcon } from '@phosphor-icons/react/dist/csr/FileImage';
import type { AppIconData } from '../icon_data';

export const phFileImage: AppIconData = { codePoint: 59940, component: FileImageIcon };
