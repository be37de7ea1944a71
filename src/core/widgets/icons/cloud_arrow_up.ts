/*
 * Links the cloud with an upward arrow to code point 0xe1ae.
 */
import { CloudArrowUpIcon } from '@phosphor-icons/react/dist/csr/CloudArrowUp';
import type { AppIconData } from '../icon_data';

export const phCloudArrowUp: AppIconData = { codePoint: 57774, component: CloudArrowUpIcon };
