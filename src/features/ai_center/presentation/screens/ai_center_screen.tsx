/*
 * Shows the farm analysis and owns the one detail sheet that its cards share. The query decides
 * the body: cards when there is data, an error with a retry button when loading has failed, and a
 * skeleton until either is known. A tapped card builds its own detail and hands it up through
 * onOpen; the screen stores it and passes it to the sheet host, which reports closing back through
 * onClose.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { errorText } from '@/core/utils/app_exception';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useAiDashboard, useReloadAiDashboard } from '../controllers/ai_queries';
import type { AIDashboardEntity } from '../../domain/entities/ai_dashboard_entity';
import {
  AiCenterSkeleton,
  BreedingAlertsList,
  DiseasePredictionGrid,
  FarmInsightsSummary,
  ProductionForecastCard,
  SectionHeader,
  VisionAiCard,
} from '../widgets/ai_center_widgets';
import { AIDetailSheetHost, type AiDetail } from '../widgets/ai_detail_bottom_sheet';
import { MaterialIcons } from '../widgets/material_icons';
import '../widgets/ai_center.css';
import { AppColors } from '@/core/theme/app_colors';

function AiCenterBody({ data, onOpen }: { data: AIDashboardEntity; onOpen: (d: AiDetail) => void }) {
  const l10n = useL10n();
  return (
    <div className="ai-column" data-testid="ai-center-cards">
      <AppBannerAd />
      <SectionHeader title={l10n.aiCenterFarmInsightsSummary} />
      <FarmInsightsSummary insights={data.farmInsights} onOpen={onOpen} />
      <SectionHeader title={l10n.aiCenterBreedingAlerts} />
      <BreedingAlertsList alerts={data.breedingAlerts} onOpen={onOpen} />
      <SectionHeader title={l10n.aiCenterProductionForecast} />
      <ProductionForecastCard forecast={data.milkForecast} onOpen={onOpen} />
      <SectionHeader title={l10n.aiCenterDiseasePrediction} />
      <DiseasePredictionGrid predictions={data.diseasePredictions} onOpen={onOpen} />
      <SectionHeader title={l10n.aiCenterAiTools} />
      <VisionAiCard />
    </div>
  );
}

/** The AI branch: the farm analysis as cards, each opening its detail sheet, and the way to the scanner. */
export function AiCenterScreen() {
  const l10n = useL10n();
  const reload = useReloadAiDashboard();
  const query = useAiDashboard();
  // The detail and the open flag are separate so that closing only turns the flag off: the sheet
  // still has its content while it goes away.
  const [sheet, setSheet] = useState<{ detail: AiDetail | null; open: boolean }>({ detail: null, open: false });
  const openDetail = (detail: AiDetail) => setSheet({ detail, open: true });
  // Returning the same object when the sheet is already closed lets React skip the update, so a
  // repeated close notice does no harm.
  const closeDetail = () => setSheet((s) => (s.open ? { ...s, open: false } : s));

  let body;
  // Data is tested before failure, so as long as an earlier answer is held, a failed reload leaves
  // the cards on screen instead of replacing them with the error.
  if (query.data !== undefined) {
    body = <AiCenterBody data={query.data} onOpen={openDetail} />;
  } else if (query.isLoadingError || query.failureReason) {
    // Shown from the first failure on, and kept while a retry runs.
    const error = query.error ?? query.failureReason;
    body = (
      <div className="ai-error" role="alert" data-testid="ai-center-error">
        <MaterialIcons.errorOutline size={56} color={AppColors.error} aria-hidden />
        <p dir="auto">{l10n.aiCenterErrorLoading(errorText(error))}</p>
        <IonButton onClick={() => void reload()}>{l10n.commonRetry}</IonButton>
      </div>
    );
  } else {
    // Reached only with neither data nor a recorded failure, which is the first load still under
    // way.
    body = <AiCenterSkeleton />;
  }

  return (
    <IonPage className="ai-center-screen">
      <FarmAppBar title={l10n.aiCenterTitle} />
      <IonContent className="ai-center-content">{body}</IonContent>
      <AIDetailSheetHost detail={sheet.detail} open={sheet.open} onClose={closeDetail} />
    </IonPage>
  );
}
