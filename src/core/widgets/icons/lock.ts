/*
 * Ties Phosphor's padlock drawing to code point 0xe2fa (58106).
 */
import { LockIcon } from '@phosphor-icons/react/dist/csr/Lock';
import type { AppIconData } from '../icon_data';

export const phLock: AppIconData = { codePoint: 58106, component: LockIcon };
