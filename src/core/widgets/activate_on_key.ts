import type { KeyboardEvent } from 'react';

/**
 * Enter or Space runs `action`, as a tap would, on elements that are not buttons. A card
 * reacts only to keys pressed on itself, not on a control inside it; a field that opens a
 * picker (`fromInside`) reacts to keys in its inner input too.
 */
export function activateOnKey(action: () => void, { fromInside = false }: { fromInside?: boolean } = {}) {
  return (e: KeyboardEvent) => {
    if (!fromInside && e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}
