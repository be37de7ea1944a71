/*
 * Binds Phosphor's notebook to 0xe34e; phNotepad is a different drawing.
 */
import { NotebookIcon } from '@phosphor-icons/react/dist/csr/Notebook';
import type { AppIconData } from '../icon_data';

export const phNotebook: AppIconData = { codePoint: 58190, component: NotebookIcon };
