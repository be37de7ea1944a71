/*
 * Shows an arbitrary record as a heading and a list of labelled values, without knowing its fields
 * in advance. Both exported screens only choose the page title and pass their record to the shared
 * layout, which picks a heading from the record, drops what has no text and turns the remaining
 * keys into labels.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import '../widgets/ai_center.css';

// The two AI detail pages reached by address only: each shows the record it was given.

type AnyRecord = Readonly<Record<string, unknown>>;

/**
 * The order is the priority: the first of these keys that holds a non-empty string becomes the
 * heading.
 */
const TITLE_KEYS = ['title', 'predictionType', 'prediction_type', 'alertType', 'alert_type', 'name'] as const;

/** "prediction_type" and "predictionType" both read as "Prediction type". */
function labelOf(key: string): string {
  // The capitals mark the word breaks, so the split has to come before lowercasing: "alertType"
  // becomes "alert Type", then "alert type".
  const words = key
    .replace(/_/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function valueText(value: unknown): string {
  // An empty text means "no row" to RecordDetails. Zero and false are not empty: they come out as
  // "0" and "false" and keep their rows.
  if (value === null || value === undefined) return '';
  // Arrays must be caught before the object test, since their typeof is also "object". An empty
  // array gives an empty text and so loses its row.
  if (Array.isArray(value)) return value.map(valueText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'string') return value;
  // Numbers and booleans; nothing else comes out of a decoded answer.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function RecordDetails({ title, record }: { title: string; record: AnyRecord }) {
  const titleKey = TITLE_KEYS.find((k) => typeof record[k] === 'string' && record[k] !== '');
  const heading = titleKey ? String(record[titleKey]) : title;
  // Only the key used as heading is left out. With an empty title, name "Mastitis" and risk
  // "high", the heading is "Mastitis" and the single row is "Risk: high".
  const rows = Object.entries(record).filter(([k, v]) => k !== titleKey && valueText(v) !== '');
  return (
    <IonPage className="ai-record-screen">
      <FarmAppBar showBack title={title} />
      <IonContent className="ai-center-content">
        <div className="ai-column">
          <h2 className="ai-sheet-title ai-record-heading" dir="auto">
            {heading}
          </h2>
          {rows.length > 0 && (
            <div className="ai-sheet-figures" data-testid="ai-record-rows">
              {rows.map(([key, value]) => (
                <div key={key} className="ai-sheet-figure">
                  <span className="ai-sheet-figure-label">{labelOf(key)}</span>
                  <span className="ai-sheet-figure-value" dir="auto">
                    {valueText(value)}
                  </span>
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function DiseaseRiskDetailsScreen({ risk }: { risk: AnyRecord }) {
  const l10n = useL10n();
  return <RecordDetails title={l10n.aiCenterDiseasePrediction} record={risk} />;
}

export function ProfitOptimizationDetailsScreen({ optimization }: { optimization: AnyRecord }) {
  const l10n = useL10n();
  return <RecordDetails title={l10n.aiCenterTitle} record={optimization} />;
}
