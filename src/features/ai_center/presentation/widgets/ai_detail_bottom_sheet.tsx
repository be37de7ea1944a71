/*
 * Draws the detail sheet of one AI centre card and hosts it in a modal. The caller hands over one
 * AiDetail; its accent colours the icon directly but reaches the subtitle as a CSS class, and the
 * recommendation box repeats part of the description shown in full above it. Figures,
 * recommendation and animals appear when there is something to show. Nothing here holds state: the
 * detail and whether the sheet is open belong to the caller, who hears of a close through onClose.
 */
import { IonModal } from '@ionic/react';
import type { IconStylePreference } from '@/core/theme/icon_style_provider';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { withOpacity, AppColors } from '@/core/theme/app_colors';
import { PlainIcon, type AppIconData } from '@/core/widgets/app_icon';
import { useIsRtl } from '@/core/widgets/text_direction';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { extractRecommendation, hasRecommendation } from './ai_detail_rules';
import { MaterialIcons } from './material_icons';
import './ai_center.css';
import { Palette } from '@/core/theme/palette';

/**
 * The property name picks the path in DetailIcon: data goes through PlainIcon, which is told the
 * text direction, while component is rendered directly without it.
 */
export type AiDetailIcon =
  | { readonly data: AppIconData; readonly weight: IconStylePreference }
  | { readonly component: AppIconData; readonly weight: IconStylePreference };

export interface AiDetailFigure {
  /**
   * Doubles as the React key in the figures list, so labels must differ within one sheet.
   */
  readonly label: string;
  readonly value: string;
}

/** What one card's detail sheet shows. */
export interface AiDetail {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AiDetailIcon;
  readonly accent: string;
  readonly description: string;
  /**
   * Missing and empty both leave the section out. An id may repeat, because the chip key adds the
   * position: [7, 7] gives the keys 7-0 and 7-1.
   */
  readonly animalIds?: readonly number[];
  readonly figures?: readonly AiDetailFigure[];
}

// The accent as text: a shade of it that stays legible on the sheet in either mode.
const TONES: Readonly<Record<string, string>> = {
  [AppColors.error]: 'ai-tone-red',
  [Palette.orange]: 'ai-tone-orange',
  [Palette.blue]: 'ai-tone-blue',
  [AppColors.brand]: 'ai-tone-brand',
  [Palette.aiGreen]: 'ai-tone-forecast',
};
/**
 * Upper-cases the accent but not the table, so a key of TONES must itself be in upper case to
 * match: '#ff9800' is looked up as '#FF9800'. An accent outside the table adds no class.
 */
const toneOf = (accent: string): string => TONES[accent.toUpperCase()] ?? '';

function DetailIcon({ icon, color }: { icon: AiDetailIcon; color: string }) {
  // Runs before the branch because React needs the same hooks on every render, though the
  // component form ignores the result.
  const rtl = useIsRtl();
  if ('data' in icon) return <PlainIcon icon={icon.data} iconStyle={icon.weight} size={24} color={color} mirrored={rtl} />;
  const Component = icon.component;
  return <Component weight={icon.weight} size={24} color={color} aria-hidden />;
}

/** The detail sheet of an AI centre card: its text, figures, the extracted recommendation and the animals concerned. */
export function AIDetailBottomSheet({ detail, onClose }: { detail: AiDetail; onClose: () => void }) {
  const l10n = useL10n();
  const toolkit = useToolkitTexts();
  const ids = detail.animalIds ?? [];
  return (
    <div className="ai-sheet" data-testid="ai-detail-sheet">
      <BottomSheetHandle />
      <div className="ai-sheet-header">
        <span className="ai-sheet-icon" style={{ background: withOpacity(detail.accent, 0.1) }}>
          <DetailIcon icon={detail.icon} color={detail.accent} />
        </span>
        <div className="ai-sheet-heading">
          <h2 className="ai-sheet-title" dir="auto">
            {detail.title}
          </h2>
          <div className={`ai-sheet-subtitle ${toneOf(detail.accent)}`} data-accent={detail.accent} dir="auto">
            {detail.subtitle.toUpperCase()}
          </div>
        </div>
        <button type="button" className="ai-sheet-close" onClick={onClose} aria-label={toolkit.close} data-testid="ai-detail-close">
          <MaterialIcons.close size={22} aria-hidden />
        </button>
      </div>
      <div className="ai-sheet-label">{l10n.aiCenterDetailedInsight.toUpperCase()}</div>
      <p className="ai-sheet-description" dir="auto">
        {detail.description}
      </p>
      {detail.figures && detail.figures.length > 0 && (
        <div className="ai-sheet-figures">
          {detail.figures.map((f) => (
            <div key={f.label} className="ai-sheet-figure">
              <span className="ai-sheet-figure-label">{f.label}</span>
              <span className="ai-sheet-figure-value" dir="ltr">
                {f.value}
              </span>
            </div>
          ))}
        </div>
      )}
      {hasRecommendation(detail.description) && (
        <>
          <div className="ai-sheet-label">{l10n.aiCenterAiRecommendation.toUpperCase()}</div>
          <div className="ai-sheet-recommendation" data-testid="ai-recommendation">
            <MaterialIcons.tipsAndUpdates size={22} weight="regular" aria-hidden className="ai-sheet-recommendation-icon" />
            <span dir="auto">{extractRecommendation(detail.description)}</span>
          </div>
        </>
      )}
      {ids.length > 0 && (
        <>
          <div className="ai-sheet-label">{l10n.aiCenterAffectedAnimals.toUpperCase()}</div>
          <div className="ai-sheet-chips">
            {ids.map((id, i) => (
              <span key={`${id}-${i}`} className="ai-sheet-chip">
                {l10n.aiCenterAnimalLabel(String(id))}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The sheet as a modal over the whole app (the bottom navigation included), sized by its content. */
export function AIDetailSheetHost({ detail, open, onClose }: { detail: AiDetail | null; open: boolean; onClose: () => void }) {
  // The close button can lead to two onClose calls, one from the button and one from onDidDismiss
  // after open turns false, so the callback must bear being repeated. Breakpoint 0 lets the sheet
  // be dragged shut, which reports through onDidDismiss alone. Setting detail to null before the
  // dismissal ends would empty the sheet while it is still visible.
  const l10n = useL10n();
  // The last detail stays drawn while the sheet slides away. The dialog's name is read once, when it mounts.
  return (
    <IonModal
      isOpen={open}
      className="ai-detail-modal"
      aria-label={l10n.aiCenterDetailedInsight}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
    >
      {detail && <AIDetailBottomSheet detail={detail} onClose={onClose} />}
    </IonModal>
  );
}
