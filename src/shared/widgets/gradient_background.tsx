import type { ReactNode } from 'react';
import './shared_widgets.css';

export interface GradientBackgroundProps {
  children: ReactNode;
  className?: string;
}

/**
 * The page background: a solid colour with a brand glow from the top-left corner and
 * a fainter one from the bottom-right corner (the same in right-to-left layouts), both
 * following the theme. Every ion-content
 * already paints it (theme.css); this is for frames outside a page.
 */
export function GradientBackground({ children, className }: GradientBackgroundProps) {
  return <div className={className ? `app-gradient-background ${className}` : 'app-gradient-background'}>{children}</div>;
}
