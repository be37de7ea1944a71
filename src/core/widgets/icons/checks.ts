/*
 * Ties the double check mark to 0xe53a, far from phCheck.
 */
import { ChecksIcon } from '@phosphor-icons/react/dist/csr/Checks';
import type { AppIconData } from '../icon_data';

export const phChecks: AppIconData = { codePoint: 58682, component: ChecksIcon };
