import type { CSSProperties, ReactNode } from 'react';

/** Money and signed figures read left to right inside right-to-left text ("-$1,250" stays whole). */
export function LtrText({ children, className, style, testId }: { children: ReactNode; className?: string; style?: CSSProperties; testId?: string }) {
  return (
    <bdi dir="ltr" className={className ? `finance-ltr ${className}` : 'finance-ltr'} style={style} data-testid={testId}>
      {children}
    </bdi>
  );
}
