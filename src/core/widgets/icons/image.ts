/*
 * Gives Phosphor's picture drawing 0xe2ca; phFileImage is the file version.
 */
import { ImageIcon } from '@phosphor-icons/react/dist/csr/Image';
import type { AppIconData } from '../icon_data';

export const phImage: AppIconData = { codePoint: 58058, component: ImageIcon };
