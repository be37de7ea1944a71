/*
 * Links Phosphor's DNA strand drawing to code point 0xe924 (59684).
 */
import { DnaIcon } from '@phosphor-icons/react/dist/csr/Dna';
import type { AppIconData } from '../icon_data';

export const phDna: AppIconData = { codePoint: 59684, component: DnaIcon };
