import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { appColorVars } from '@/core/theme/app_colors';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import { EdgeInsets, marginStyle, paddingStyle } from '@/core/widgets/edge_insets';
import './shared_widgets.css';

export interface AppListItemCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Space after the card, outside its tap area; 12 below by default. */
  margin?: EdgeInsets;
  /** Space inside the card; 16 on all sides by default. */
  padding?: EdgeInsets;
  /** Fill; the palette's surfaceCard by default. */
  color?: string;
  /** A CSS box-shadow. */
  boxShadow?: string;
  /** Corner radius in pixels; 16 by default. */
  borderRadius?: number;
  /** A CSS border; 1 px in borderDefault by default. */
  border?: string;
  className?: string;
}

/** The frame of one list row. */
export function AppListItemCard({
  children,
  onTap,
  margin = EdgeInsets.only({ bottom: 12 }),
  padding = 16,
  color,
  boxShadow,
  borderRadius = 16,
  border,
  className,
}: AppListItemCardProps) {
  const box: CSSProperties = {
    ...paddingStyle(padding),
    background: color ?? appColorVars.surfaceCard,
    border: border ?? `1px solid ${appColorVars.borderDefault}`,
    borderRadius,
    boxShadow,
  };
  const classes = className ? `app-list-card ${className}` : 'app-list-card';
  if (!onTap) return <div className={classes} style={{ ...marginStyle(margin), ...box }}>{children}</div>;

  // The margin sits outside the tap area, so the ripple never covers the gap below.
  return (
    <div className={classes} style={marginStyle(margin)}>
      <div
        className="app-list-card-tap ion-activatable"
        role="button"
        tabIndex={0}
        style={box}
        onClick={onTap}
        onKeyDown={activateOnKey(onTap)}
      >
        {children}
        <IonRippleEffect />
      </div>
    </div>
  );
}
