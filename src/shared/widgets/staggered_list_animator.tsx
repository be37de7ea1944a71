import type { ReactNode } from 'react';
import './shared_widgets.css';

export interface AnimatedListItemProps {
  children: ReactNode;
  /** The row's position in its list: it starts `delay` × index after it is first shown. */
  index: number;
  /** Milliseconds; 400 by default. */
  duration?: number;
  /** Start delay per position in milliseconds; 60 by default (no upper limit). */
  delay?: number;
}

/** The staggered entrance of a list row: it fades in while sliding up, once per row. */
export function AnimatedListItem({ children, index, duration = 400, delay = 60 }: AnimatedListItemProps) {
  // A CSS animation runs when the element first appears; re-renders keep the element and do not replay it.
  return (
    <div
      className="app-animated-list-item"
      style={{ animationDuration: `${duration}ms`, animationDelay: `${Math.max(0, index) * delay}ms` }}
    >
      {children}
    </div>
  );
}
