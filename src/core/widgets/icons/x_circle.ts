/*
 * Pairs the Phosphor X-circle icon component with code point 58616.
 */
import { XCircleIcon } from '@phosphor-icons/react/dist/csr/XCircle';
import type { AppIconData } from '../icon_data';

export const phXCircle: AppIconData = { codePoint: 58616, component: XCircleIcon };
