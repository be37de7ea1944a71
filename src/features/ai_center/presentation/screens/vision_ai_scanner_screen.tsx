/*
 * Takes a photograph through the photo source, has the AI repository assess it and presents the
 * outcome in a sheet over the picture. A successful pick stores the picture and starts the scan at
 * once; the scan ends in either a result with the sheet open or an error box. The stage, its
 * overlay, the source buttons and the sheet are all derived from the same few state values. Since
 * picking, scanning and dismissing are asynchronous, most steps check that the screen is still
 * there before they touch that state.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { useService } from '@/core/services/app_services';
import { appColorVars, AppColors } from '@/core/theme/app_colors';
import { useIconStyle } from '@/core/theme/icon_style_provider';
import { errorText } from '@/core/utils/app_exception';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { phCamera, phCheckCircle, phImage, phPawPrint, phScales, phShieldCheck } from '@/core/widgets/icon_table';
import { useIsRtl } from '@/core/widgets/text_direction';
import { useShownRef } from '@/shared/widgets/image_picking';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import type { ImageSource } from '@/platform/camera';
import type { VisionAiResult } from '../../domain/entities/vision_ai_result';
import { aiRepositoryProvider } from '../controllers/ai_repository_provider';
import { scanPhotoSourceKey, type ScanPhoto } from '../controllers/scan_photo';
import './vision_ai_scanner.css';
import { Palette } from '@/core/theme/palette';

/**
 * The url is an object URL made from the photograph's blob; the effect in the screen releases it.
 */
interface Picture {
  readonly bytes: Uint8Array;
  readonly url: string;
}

/**
 * One labelled figure of the assessment. The value is text from the model, so bdi keeps its
 * direction from disturbing the surrounding row.
 */
function ResultRow({ icon, color, label, value }: { icon: typeof phScales; color: string; label: string; value: string }) {
  const rtl = useIsRtl();
  return (
    <div className="vision-result-row">
      <div className="vision-result-label-row">
        <PlainIcon icon={icon} iconStyle="regular" size={22} color={color} mirrored={rtl} />
        <span className="vision-result-label" style={{ color: appColorVars.textSecondary }}>
          {label}
        </span>
      </div>
      <div className="vision-result-value">
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

/**
 * Purely presentational: both buttons report to the screen, which owns the modal and the state. An
 * empty insight list leaves out the divider along with the bullets.
 */
function ResultsSheet({ result, onRescan, onCancel }: { result: VisionAiResult; onRescan: () => void; onCancel: () => void }) {
  const l10n = useL10n();
  const iconStyle = useIconStyle();
  return (
    <div className="vision-sheet" data-testid="vision-results">
      <div className="vision-sheet-handle" aria-hidden />
      <span className="vision-sheet-badge">
        {/* A tick reads the same in both directions: not mirrored. */}
        <PlainIcon icon={phCheckCircle} iconStyle={iconStyle} size={32} color={AppColors.success} />
      </span>
      <h2 className="vision-sheet-title">{l10n.aiCenterAnalysisComplete}</h2>
      <div>
        <ResultRow icon={phScales} color={Palette.blue} label={l10n.aiCenterEstWeight} value={result.estimatedWeight} />
        <ResultRow icon={phPawPrint} color={Palette.orange} label={l10n.aiCenterBreedMatch} value={result.breedMatch} />
        <ResultRow icon={phShieldCheck} color={AppColors.success} label={l10n.aiCenterBodyCondition} value={result.bodyConditionScore} />
      </div>
      {result.healthInsights.length > 0 && (
        <>
          <hr className="vision-sheet-divider" />
          <ul className="vision-insights">
            {result.healthInsights.map((insight, i) => (
              <li key={i} dir="auto">
                <b>• </b>
                {insight}
              </li>
            ))}
          </ul>
        </>
      )}
      <IonButton expand="block" className="vision-rescan" onClick={onRescan} data-testid="vision-rescan">
        {l10n.aiCenterRescan}
      </IonButton>
      <IonButton expand="block" fill="outline" className="vision-cancel" onClick={onCancel} data-testid="vision-cancel">
        {l10n.commonCancel}
      </IonButton>
    </div>
  );
}

/** Photographs an animal (or takes one from the gallery) and shows Gemini's assessment of it. */
export function VisionAiScannerScreen() {
  const l10n = useL10n();
  const photos = useService(scanPhotoSourceKey);
  // Read after an await to learn whether the screen is still there. It is a ref because a state
  // value would be frozen in the closure that is waiting.
  const mounted = useShownRef();
  const modal = useRef<HTMLIonModalElement>(null);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [scanning, setScanning] = useState(false);
  const [result, setResult] = useState<VisionAiResult | null>(null);
  // Kept apart from result so that hiding the sheet does not discard its content: result stays set
  // while the modal animates out.
  const [showingResults, setShowingResults] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The shown photograph's address lives as long as it is shown.
  useEffect(() => {
    if (!picture) return;
    // Runs when the picture is replaced or cleared and when the screen unmounts, so each address
    // is released once and not while its image is displayed.
    return () => URL.revokeObjectURL(picture.url);
  }, [picture]);

  const startScan = async (bytes: Uint8Array) => {
    setScanning(true);
    // Hides an earlier result and error, so the stage shows nothing but the running scan.
    setShowingResults(false);
    setError(null);
    try {
      // Fetched for each scan, so a Gemini key changed since the last one is picked up. It is
      // inside the try because opening the database can fail too.
      const repository = await aiRepositoryProvider();
      const analysis = await repository.analyzeAnimalImage(bytes);
      // A result that arrives after the user has left is dropped here.
      if (!mounted.current) return;
      setScanning(false);
      setResult(analysis);
      setShowingResults(true);
    } catch (e) {
      if (!mounted.current) return;
      // The picture is not touched: after a failure the stage is "ready" again, with the
      // photograph, the error box and the source buttons.
      setScanning(false);
      setError(errorText(e));
    }
  };

  const pickImage = async (source: ImageSource) => {
    let photo: ScanPhoto | null;
    try {
      photo = await photos.pick(source);
    } catch (e) {
      // A failed pick only sets the message. A photograph from an earlier pick stays on the stage.
      if (mounted.current) setError(errorText(e));
      return;
    }
    // Tested before the object URL is created: a cancelled pick changes nothing, and after
    // unmounting there would be no effect left to release the address.
    if (!photo || !mounted.current) return;
    setPicture({ bytes: photo.bytes, url: URL.createObjectURL(photo.blob) });
    setShowingResults(false);
    setError(null);
    // The bytes are passed on directly because the picture state just set is not visible in this
    // closure yet. The promise can go unawaited, since startScan catches its own failures.
    void startScan(photo.bytes);
  };

  const closeSheet = async () => {
    await modal.current?.dismiss();
  };

  const rescan = async () => {
    // The sheet goes first, so the photograph is still behind it while it slides away; only then
    // is the stage emptied.
    await closeSheet();
    if (!mounted.current) return;
    // Rescan starts no scan by itself. It returns to the empty stage, where a new pick begins the
    // next one.
    setPicture(null);
    setShowingResults(false);
  };

  const cancel = async () => {
    // Awaited before leaving, because Ionic presents the sheet outside this page and it should be
    // gone before the page is popped.
    await closeSheet();
    routerProvider().pop();
  };

  // In data-state, scanning outranks results, and results outrank a mere picture. The source
  // buttons are rendered in neither of the first two states, so no new pick can be started from
  // them during a scan or behind the sheet. Breakpoint 0 lets a downward drag dismiss the modal.
  return (
    <IonPage className="vision-scanner-screen">
      <FarmAppBar showBack title={l10n.aiCenterVisionAiScanner} />
      <IonContent fullscreen className="vision-scanner-content">
        <div className="vision-stage" data-state={scanning ? 'scanning' : showingResults ? 'results' : picture ? 'ready' : 'empty'} data-testid="vision-stage">
          {picture ? (
            <img className="vision-photo" src={picture.url} alt="" data-testid="vision-photo" />
          ) : (
            <div className="vision-placeholder">
              <AppIcon icon={phCamera} size={64} color="rgba(255, 255, 255, 0.54)" />
              <span>{l10n.aiCenterPositionAnimal}</span>
            </div>
          )}
          {!showingResults && (
            <div className="vision-overlay">
              <div className="vision-frame">{scanning && <div className="vision-scan-line" data-testid="vision-scan-line" />}</div>
              <div className="vision-status" role="status">
                {scanning ? l10n.aiCenterAnalyzingAnimal : l10n.aiCenterPositionAnimal}
              </div>
            </div>
          )}
          {error !== null && (
            <div className="vision-error" role="alert" data-testid="vision-error" dir="auto">
              {error}
            </div>
          )}
          {!scanning && !showingResults && (
            <div className="vision-sources">
              <button type="button" className="vision-source vision-source-gallery" onClick={() => void pickImage('gallery')} aria-label={l10n.commonGallery} data-testid="vision-pick-gallery">
                <AppIcon icon={phImage} size={28} color={AppColors.white} />
              </button>
              <button type="button" className="vision-source vision-source-camera" onClick={() => void pickImage('camera')} aria-label={l10n.commonCamera} data-testid="vision-pick-camera">
                <AppIcon icon={phCamera} size={40} color={AppColors.white} />
              </button>
            </div>
          )}
        </div>
      </IonContent>
      <IonModal
        ref={modal}
        isOpen={showingResults && result !== null}
        className="vision-results-modal"
        aria-label={l10n.aiCenterAnalysisComplete}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={() => {
          // Brings the state in line however the sheet was closed. Without it a drag would leave
          // showingResults true, and the source buttons would not come back.
          if (mounted.current) setShowingResults(false);
        }}
      >
        {result && <ResultsSheet result={result} onRescan={() => void rescan()} onCancel={() => void cancel()} />}
      </IonModal>
    </IonPage>
  );
}
