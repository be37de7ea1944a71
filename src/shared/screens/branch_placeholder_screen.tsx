import { IonContent, IonPage } from '@ionic/react';
import { appColorVars } from '@/core/theme/app_colors';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';

/**
 * A tab branch whose screen is still to be built: the shell's app bar (the farm selector when
 * no title is given) over an empty page.
 */
export function branchPlaceholderScreen(title?: string) {
  function BranchPlaceholderScreen() {
    return (
      <IonPage>
        <FarmAppBar title={title} />
        <IonContent className="ion-padding">
          {title !== undefined && <h1 style={{ color: appColorVars.textPrimary, fontSize: 22, margin: '24px 0 0' }}>{title}</h1>}
        </IonContent>
      </IonPage>
    );
  }
  BranchPlaceholderScreen.displayName = `BranchPlaceholder(${title ?? 'farm'})`;
  return BranchPlaceholderScreen;
}
