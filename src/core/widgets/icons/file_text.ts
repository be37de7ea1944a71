/*
 * Links the file page with text lines to code point 0xe23a.
 */
import { FileTextIcon } from '@phosphor-icons/react/dist/csr/FileText';
import type { AppIconData } from '../icon_data';

export const phFileText: AppIconData = { codePoint: 57914, component: FileTextIcon };
