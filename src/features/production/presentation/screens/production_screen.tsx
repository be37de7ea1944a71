import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { pushPage } from '@/core/router/push_page';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { MilkProductionDashboardView } from '../widgets/milk_production_dashboard_view';
import { AddEditMilkRecordScreen } from './add_edit_production_screen';
import '../widgets/production.css';

/** Opens the milk record form for a new record; its result is not needed here. */
export const openNewMilkRecord = (label: string) => void pushPage(AddEditMilkRecordScreen, { recordId: null }, { label });

/** The production branch: the milk dashboard, and the way to log a milking. */
export function ProductionScreen() {
  const l10n = useL10n();
  return (
    <IonPage className="production-screen">
      <FarmAppBar title={l10n.productionTitle} actions={[FarmAppBar.addAction(() => openNewMilkRecord(l10n.productionLogProduction))]} />
      <IonContent className="production-content">
        <MilkProductionDashboardView />
        <FarmFAB heroTag="production_fab" onPressed={() => openNewMilkRecord(l10n.productionLogProduction)} />
      </IonContent>
    </IonPage>
  );
}
