/*
 * Renders the sections of the AI centre from the analysis entities, plus the skeleton shown before
 * they exist. Apart from the scanner card, each tappable card follows one pattern: it works out
 * colour and icon, shows a shortened view and, on a tap, passes a complete detail object to
 * onOpen. The cards hold no state and do not know the sheet; whoever supplies onOpen decides how
 * it is presented. The scanner card navigates through the router instead.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { useIsRtl } from '@/core/widgets/text_direction';
import {
  phCaretRight,
  phChartBar,
  phCow,
  phEye,
  phShieldCheck,
  phSparkle,
  phStethoscope,
  phTarget,
  phWarningCircle,
} from '@/core/widgets/icon_table';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { BreedingAlert, DiseasePredictionInsight, MilkForecastInfo } from '../../domain/entities/ai_dashboard_entity';
import pastureImage from '../assets/pasture.svg';
import type { AiDetail } from './ai_detail_bottom_sheet';
import { decimalText, insightsDescription, isHighSeverity, isLowSeverity, predictionName } from './ai_detail_rules';
import { MaterialIcons } from './material_icons';
import './ai_center.css';
import { Palette } from '@/core/theme/palette';

export const AI_BRAND = AppColors.brand;
export const FORECAST_COLOR = Palette.aiGreen;
/**
 * The severity colours. Alerts choose between red and orange, disease tiles between blue and
 * orange.
 */
const RED = AppColors.error;
const ORANGE = Palette.orange;
const BLUE = Palette.blue;

export const VISION_SCANNER_PATH = '/ai-center/vision-ai-scanner';

/**
 * The contract between a card and its screen: the detail already carries translated text, colour
 * and icon, so the receiver needs nothing from the entity.
 */
type OpenDetail = (detail: AiDetail) => void;

/** A card that opens its sheet on a tap (a button: its visible text is its name). */
function TapCard({ className, style, onTap, children, testId }: { className: string; style?: CSSProperties; onTap: () => void; children: ReactNode; testId?: string }) {
  // The ripple shows only inside an element marked ion-activatable, so the class belongs with
  // IonRippleEffect. The children sit inside a button and should therefore contain no further
  // controls.
  return (
    <button type="button" className={`${className} ai-tap ion-activatable`} style={style} onClick={onTap} data-testid={testId}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

export function SectionHeader({ title }: { title: string }) {
  return <h2 className="ai-section-header">{title.toUpperCase()}</h2>;
}

export function FarmInsightsSummary({ insights, onOpen }: { insights: readonly string[]; onOpen: OpenDetail }) {
  const l10n = useL10n();
  // With no insights the card disappears altogether; the section header is rendered by the caller
  // and stays.
  if (insights.length === 0) return null;
  // The sheet receives all the insights joined into one description, not just the three shown on
  // the card.
  const open = () =>
    onOpen({
      title: l10n.aiCenterFarmInsights,
      subtitle: l10n.aiCenterExecutiveSummary,
      icon: { component: MaterialIcons.autoAwesome, weight: 'fill' },
      accent: AI_BRAND,
      description: insightsDescription(insights),
    });
  // Five insights give three rows and a line for 5 - 3 = 2 more; with exactly three the line is
  // left out.
  return (
    <TapCard className="ai-insights-card" onTap={open} testId="ai-insights-card">
      <div className="ai-insights-header">
        <span className="ai-insights-badge">
          <MaterialIcons.autoAwesome weight="fill" size={18} color={AppColors.white} aria-hidden />
        </span>
        <span className="ai-insights-title">{l10n.aiCenterFarmExecutiveSummary}</span>
      </div>
      {insights.slice(0, 3).map((insight, i) => (
        <div key={i} className="ai-insight-row">
          <span className="ai-insight-dot" />
          <span dir="auto">{insight}</span>
        </div>
      ))}
      {insights.length > 3 && <div className="ai-insights-more">{l10n.aiCenterMoreInsights(insights.length - 3)}</div>}
    </TapCard>
  );
}

export function BreedingAlertsList({ alerts, onOpen }: { alerts: readonly BreedingAlert[]; onOpen: OpenDetail }) {
  const l10n = useL10n();
  // Turns the caret round in right-to-left layouts, where forward points to the left.
  const rtl = useIsRtl();
  return (
    <div className="ai-alert-list">
      {alerts.map((alert, i) => {
        // Two tones only: whatever does not count as high severity, including low, is shown in
        // orange with the cow icon.
        const high = isHighSeverity(alert.severity);
        const color = high ? RED : ORANGE;
        const icon = high ? phWarningCircle : phCow;
        // Uses the row's own icon and colour, so the sheet looks like the alert that opened it.
        const open = () =>
          onOpen({
            title: alert.alertType,
            subtitle: l10n.aiCenterSeverityAlert(alert.severity),
            icon: { data: icon, weight: 'fill' },
            accent: color,
            description: alert.message,
            animalIds: alert.animalIds,
          });
        // The index serves as key because the list is drawn in the order received and its rows
        // hold no state. The test id carries the same zero-based position.
        return (
          <TapCard
            key={i}
            className="ai-alert-row"
            style={{ background: withOpacity(color, high ? 0.1 : 0.15), borderInlineStartColor: color }}
            onTap={open}
            testId={`ai-alert-${i}`}
          >
            <div className="ai-alert-top">
              <PlainIcon icon={icon} iconStyle="fill" size={22} color={color} />
              <span className={`ai-alert-title ${high ? 'ai-tone-red' : 'ai-tone-orange'}`} data-severity-color={color} dir="auto">
                {alert.alertType}
              </span>
              <PlainIcon icon={phCaretRight} iconStyle="regular" size={18} color={withOpacity(color, 0.5)} mirrored={rtl} />
            </div>
            <div className="ai-alert-message" dir="auto">
              {alert.message}
            </div>
          </TapCard>
        );
      })}
    </div>
  );
}

/**
 * Shows at most the first two predictions in the order received. Any others are not displayed or
 * counted, unlike the insights, which say how many more there are.
 */
export function DiseasePredictionGrid({ predictions, onOpen }: { predictions: readonly DiseasePredictionInsight[]; onOpen: OpenDetail }) {
  const l10n = useL10n();
  return (
    <div className="ai-disease-grid">
      {predictions.slice(0, 2).map((p, i) => {
        // The split is the reverse of the alerts' one: here low is singled out in blue, and
        // everything else, high included, is orange.
        const low = isLowSeverity(p.severity);
        const color = low ? BLUE : ORANGE;
        const icon = low ? phShieldCheck : phStethoscope;
        // The sheet's title is the full prediction type, whereas the tile shows it after
        // predictionName; the message too is uppercased on the tile only.
        const open = () =>
          onOpen({
            title: p.predictionType,
            subtitle: l10n.aiCenterRiskPotential(p.severity),
            icon: { data: icon, weight: 'fill' },
            accent: color,
            description: p.message,
            animalIds: p.animalIds,
          });
        return (
          <TapCard
            key={i}
            className="ai-disease-tile"
            style={{ background: withOpacity(color, 0.05), borderColor: withOpacity(color, 0.1) }}
            onTap={open}
            testId={`ai-disease-${i}`}
          >
            <div className="ai-disease-top">
              <PlainIcon icon={icon} iconStyle="fill" size={26} color={color} />
              <span className={`ai-disease-badge ${low ? 'ai-tone-blue' : 'ai-tone-orange'}`} style={{ background: withOpacity(color, 0.12) }} data-severity-color={color}>
                {p.severity.toUpperCase()}
              </span>
            </div>
            <div className="ai-disease-name" dir="auto">
              {predictionName(p.predictionType)}
            </div>
            <div className="ai-disease-message" dir="auto">
              {p.message.toUpperCase()}
            </div>
          </TapCard>
        );
      })}
    </div>
  );
}

/** A figure with its unit; the value's own "L"s give way to the separate unit text. */
function Metric({ label, value }: { label: string; value: string }) {
  // A value of "8.33L" loses its L and gets the separate one, so the unit appears once either way.
  // The fixed left-to-right direction keeps the number before its unit in right-to-left languages.
  return (
    <div className="ai-forecast-metric">
      <div className="ai-forecast-metric-label">{label}</div>
      <div className="ai-forecast-metric-value" dir="ltr">
        <span>{value.replaceAll('L', '')}</span>
        <span className="ai-forecast-metric-unit">L</span>
      </div>
    </div>
  );
}

export function ProductionForecastCard({ forecast, onOpen }: { forecast: MilkForecastInfo; onOpen: OpenDetail }) {
  const l10n = useL10n();
  // The sheet gives the figures as decimals with "L/day", for example "0.0L/day" for a current
  // production of 0.
  const open = () =>
    onOpen({
      title: l10n.aiCenterMilkProductionForecast,
      subtitle: l10n.aiCenterProductionInsights,
      icon: { data: phChartBar, weight: 'fill' },
      accent: FORECAST_COLOR,
      description: forecast.forecast,
      figures: [
        { label: l10n.aiCenterCurrentProduction, value: `${decimalText(forecast.currentProduction)}L/day` },
        { label: l10n.aiCenterSevenDayAverage, value: `${decimalText(forecast.sevenDayAverage)}L/day` },
        { label: l10n.aiCenterConfidenceLevel, value: forecast.confidenceLevel },
      ],
    });
  // Here the current production is cut, not rounded, to whole litres: 12.9 reads as 12. The
  // average keeps its decimals, so the two figures on the card differ in precision.
  return (
    <TapCard className="ai-forecast-card" onTap={open} testId="ai-forecast-card">
      <div className="ai-forecast-top">
        <span className="ai-forecast-pill">
          <span className="ai-forecast-pill-text">{forecast.confidenceLevel.toUpperCase()}</span>
          <PlainIcon icon={phSparkle} iconStyle="fill" size={14} color={AppColors.white} />
        </span>
        <PlainIcon icon={phChartBar} iconStyle="fill" size={40} color="rgba(255, 255, 255, 0.25)" />
      </div>
      <div className="ai-forecast-figures">
        <Metric label={l10n.aiCenterCurrent} value={String(Math.trunc(forecast.currentProduction))} />
        <span className="ai-forecast-rule" />
        <Metric label={l10n.aiCenterAvg7D} value={decimalText(forecast.sevenDayAverage)} />
      </div>
      <div className="ai-forecast-text" dir="auto">
        {forecast.forecast}
      </div>
    </TapCard>
  );
}

/**
 * Only the button inside reacts to a tap, so this is a plain div rather than a TapCard, which
 * would nest one button in another.
 */
export function VisionAiCard() {
  const l10n = useL10n();
  // The gradient is listed before the picture because the first CSS background layer lies on top;
  // it darkens towards the bottom, behind the title and description.
  return (
    <div className="ai-vision-card" style={{ backgroundImage: `linear-gradient(rgba(0,0,0,0.1), rgba(0,0,0,0.6)), url("${pastureImage}")` }} data-testid="ai-vision-card">
      <span className="ai-vision-pill">
        <AppIcon icon={phEye} size={16} color={BLUE} />
        <span>{l10n.aiCenterVisionAi}</span>
      </span>
      <div className="ai-vision-bottom">
        <div className="ai-vision-title">{l10n.aiCenterWeightEstimation}</div>
        <div className="ai-vision-desc">{l10n.aiCenterVisionAiDesc}</div>
        <button type="button" className="ai-vision-button ion-activatable" onClick={() => routerProvider().push(VISION_SCANNER_PATH)} data-testid="ai-open-scanner">
          <AppIcon icon={phTarget} size={18} color={Palette.aiTeal} />
          <span>{l10n.aiCenterOpenScanner}</span>
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

export function AiCenterSkeleton() {
  // A narrow bar that stands for a section title; the width varies from section to section.
  const bar = (width: number) => <ShimmerBox width={width} height={14} borderRadius={6} />;
  // Four title bars, each followed by one or two blocks without a width of their own, announce the
  // stacked layout of the cards.
  return (
    <div className="ai-skeleton" data-testid="ai-center-skeleton">
      <ShimmerLoading>
        <div className="ai-skeleton-column">
          {bar(160)}
          <ShimmerBox height={160} />
          {bar(140)}
          <ShimmerBox height={72} />
          <ShimmerBox height={72} />
          {bar(180)}
          <ShimmerBox height={72} />
          {bar(100)}
          <ShimmerBox height={88} />
        </div>
      </ShimmerLoading>
    </div>
  );
}
