import { useSyncExternalStore } from 'react';

// One observer of <html dir> for every caller.
const listeners = new Set<() => void>();
let observer: MutationObserver | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!observer && typeof MutationObserver !== 'undefined') {
    observer = new MutationObserver(() => listeners.forEach((l) => l()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  };
}

export function isRtlDocument(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir.toLowerCase() === 'rtl';
}

/** Whether the document is laid out right to left (Arabic); re-renders when the direction changes. */
export function useIsRtl(): boolean {
  return useSyncExternalStore(subscribe, isRtlDocument, () => false);
}
