import { IonToggle } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useIsRtl } from './text_direction';

/**
 * Ionic's switch, drawn again when the layout's direction changes: Ionic reads the direction only
 * when it draws, so a switch that is not drawn again would keep the old side after a language change.
 */
export function AppToggle(props: ComponentProps<typeof IonToggle>) {
  const rtl = useIsRtl();
  return <IonToggle key={rtl ? 'rtl' : 'ltr'} {...props} />;
}
