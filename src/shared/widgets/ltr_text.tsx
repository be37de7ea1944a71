import type { CSSProperties, ReactNode } from 'react';

/**
 * Money and signed figures as one left-to-right run, so inside right-to-left text "-€1,251"
 * keeps its minus in front and its digits whole.
 */
export function LtrText({ children, className, style, testId }: { children: ReactNode; className?: string; style?: CSSProperties; testId?: string }) {
  return (
    <bdi dir="ltr" className={className} style={style} data-testid={testId}>
      {children}
    </bdi>
  );
}

/** A server's own text: its direction comes from its first strong letter, so its full stop stays at its end. */
export function ServerText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {children}
    </bdi>
  );
}
