/*
 * Pairs the notepad from Phosphor with code point 0xe63e (58942).
 */
import { NotepadIcon } from '@phosphor-icons/react/dist/csr/Notepad';
import type { AppIconData } from '../icon_data';

export const phNotepad: AppIconData = { codePoint: 58942, component: NotepadIcon };
