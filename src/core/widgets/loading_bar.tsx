import { IonProgressBar } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useL10n } from '@/core/localization/localization_provider';

/** A thin bar that runs while something loads, named for screen readers as a progress bar must be. */
export function LoadingBar(props: Omit<ComponentProps<typeof IonProgressBar>, 'type' | 'value' | 'buffer'>) {
  const l10n = useL10n();
  return <IonProgressBar type="indeterminate" aria-label={l10n.commonLoading} {...props} />;
}
