import type { CSSProperties } from 'react';
import { useIconStyle, type IconStylePreference } from '@/core/theme/icon_style_provider';
import { appColorVars } from '@/core/theme/app_colors';
import type { AppIconData } from './icon_table';
import { useIsRtl } from './text_direction';

export type { AppIconData } from './icon_table';

/**
 * Icons whose meaning breaks when mirrored keep their direction in Arabic: check marks (a
 * mirrored tick looks wrong), calendars (the "12" on their page), money signs and clocks (whose
 * hands would run backwards). Known by name, because the build gives each chunk its own copy of
 * the icons it draws.
 */
const unmirrored: ReadonlySet<string | undefined> = new Set([
  'CheckIcon',
  'ChecksIcon',
  'CheckCircleIcon',
  'SealCheckIcon',
  'ShieldCheckIcon',
  'CalendarCheckIcon',
  'CalendarIcon',
  'CalendarBlankIcon',
  'CalendarDotIcon',
  'CurrencyDollarIcon',
  'CurrencyCircleDollarIcon',
  'ClockIcon',
  'AlarmIcon',
  'ClockCounterClockwiseIcon',
  // Media controls point the way the media runs, whatever the script.
  'PlayCircleIcon',
]);

export interface AppIconProps {
  icon: AppIconData;
  /** Logical pixels; 24 when not given. */
  size?: number;
  /** When not given: the ambient icon colour (`--app-icon-color`), else the palette's textPrimary. */
  color?: string;
  /** When given, the icon is wrapped in this padding (a CSS padding: a number is pixels). */
  padding?: CSSProperties['padding'];
  className?: string;
  /** Spoken label; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
}

const defaultColor = `var(--app-icon-color, ${appColorVars.textPrimary})`;

/**
 * The icon element of every screen: draws the icon in the user's chosen style
 * (whatever style the caller had in mind) and mirrors it in right-to-left layouts (the icons above excepted).
 */
export function AppIcon({ icon, size, color, padding, className, label }: AppIconProps) {
  const style = useIconStyle();
  const rtl = useIsRtl();
  const svg = (
    <PlainIcon icon={icon} iconStyle={style} size={size} color={color} mirrored={rtl} className={className} label={label} />
  );
  if (padding === undefined) return svg;
  return <span style={{ display: 'inline-flex', padding, lineHeight: 0 }}>{svg}</span>;
}

export interface PlainIconProps {
  icon: AppIconData;
  iconStyle: IconStylePreference;
  size?: number;
  color?: string;
  /** Mirror it (right-to-left layouts); the icons above keep their direction all the same. */
  mirrored?: boolean;
  className?: string;
  label?: string;
}

/** An icon of the font in a fixed style, not following the user's choice (for the few places that want that). */
export function PlainIcon({ icon, iconStyle, size = 24, color, mirrored: mirrorAsked = false, className, label }: PlainIconProps) {
  const Component = icon;
  const mirrored = mirrorAsked && !unmirrored.has(icon.displayName);
  return (
    <Component
      weight={iconStyle}
      size={size}
      color="currentColor"
      mirrored={mirrored}
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ color: color ?? defaultColor, flexShrink: 0, display: 'block' }}
      data-icon={icon.displayName}
      data-icon-style={iconStyle}
      data-mirrored={mirrored ? 'true' : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    />
  );
}
