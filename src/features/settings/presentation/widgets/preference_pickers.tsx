/*
 * Lets the user choose the app's language, currency and icon style, each kept by a provider
 * outside these components. Language and currency apply on the tap of a row, which also closes the
 * picker. The icon style is first marked in local state and reaches its store only through the
 * apply button. Small helpers turn the current language and icon style into an option or a name.
 */
import { useState } from 'react';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useAsyncPreference } from '@/core/localization/async_preference';
import { currencyOptions, currencyProvider, type CurrencyOption } from '@/core/localization/currency_provider';
import { appLocaleOptions, localeProvider, useLocale, type AppLocaleOption } from '@/core/localization/locale_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { iconStyleProvider, useIconStyle, type IconStylePreference } from '@/core/theme/icon_style_provider';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon, PlainIcon } from '@/core/widgets/app_icon';
import { phCheckCircle, phStar } from '@/core/widgets/icon_table';
import type { AppIconData } from '@/core/widgets/icon_data';
import { SheetButton, SheetPanel } from './settings_sheet';

// ---- language ----

const english = appLocaleOptions[0]!;

/** The option of the current UI language; English while it loads or when none matches. */
export function useCurrentLanguageOption(): AppLocaleOption {
  const locale = useLocale();
  // Only the language code is compared, so a locale that differs just by region still finds its
  // option. The fallback is the first entry of appLocaleOptions, so that list must not be empty
  // and must keep English first.
  return appLocaleOptions.find((o) => o.locale.languageCode === locale.languageCode) ?? english;
}

/**
 * Stores the language, then tells the user in `texts`, the language in force when the picker
 * opened (the app follows the new one as soon as it is published). A failed store changes
 * nothing and says nothing.
 */
export async function chooseLanguage(option: AppLocaleOption, texts: Pick<AppLocalizations, 'languageSelected'>): Promise<void> {
  try {
    // Awaited so that the message below appears only after the store has succeeded; a rejection
    // ends in the catch, which returns before it.
    await localeProvider.notifier.setLocale(option.locale);
  } catch {
    return;
  }
  UIHelpers.showSnackBar(texts.languageSelected(option.name));
}

export function SettingsLanguagePicker({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const current = useCurrentLanguageOption();
  return (
    <div className="settings-picker" data-testid="language-picker">
      <div className="settings-picker-bar" />
      <div className="settings-picker-title">{l10n.languagePickerTitle}</div>
      <div className="settings-picker-divider" />
      {appLocaleOptions.map((o) => {
        // The current option is itself an entry of this list, by match or by fallback, so a row is
        // marked even while the locale loads. The currency picker differs there.
        const isCurrent = o.locale.languageCode === current.locale.languageCode;
        return (
          <button
            key={o.locale.languageCode}
            type="button"
            className={`settings-picker-row${isCurrent ? ' settings-picker-row-current' : ''}`}
            onClick={() => {
              // The picker closes without waiting for the store. chooseLanguage gets the texts of
              // this render and needs nothing from the picker's state, so it can finish after the
              // picker is gone. It catches a failed store itself, which is why its promise can be
              // dropped.
              onClose();
              void chooseLanguage(o, l10n);
            }}
            lang={o.locale.languageCode}
            data-testid={`language-${o.locale.languageCode}`}
          >
            <span className="settings-picker-flag" aria-hidden>
              {o.flag}
            </span>
            <span className="settings-picker-name">{o.name}</span>
            {isCurrent ? <AppIcon icon={phCheckCircle} size={20} color={AppColors.brand} /> : null}
          </button>
        );
      })}
    </div>
  );
}

// ---- currency ----

export function SettingsCurrencyPicker({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // No row is current while the currency loads.
  const current = useAsyncPreference(currencyProvider).data;
  const choose = (o: CurrencyOption) => {
    // The promise is not awaited, so the empty catch is needed to keep a failed store from
    // becoming an unhandled rejection. The sheet closes whatever the outcome, and no message is
    // shown.
    void currencyProvider.notifier.setCurrency(o).catch(() => undefined);
    onClose();
  };
  return (
    <SheetPanel title="Select Currency" subtitle="Choose your preferred currency for financials" onClose={onClose} closeLabel={l10n.commonCancel}>
      <div className="settings-currency-list" data-testid="currency-picker">
        {currencyOptions.map((o, i) => {
          // While the data is undefined, the optional access yields undefined, which equals no
          // option's code, so no row gets the check mark.
          const isCurrent = current?.code === o.code;
          return (
            <div key={o.code}>
              {i > 0 ? <div className="settings-divider" /> : null}
              <button type="button" className={`settings-picker-row${isCurrent ? ' settings-picker-row-current' : ''}`} onClick={() => choose(o)} data-testid={`currency-${o.code}`}>
                <span className="settings-currency-flag" aria-hidden>
                  {o.flag}
                </span>
                <span className="settings-picker-name">
                  {o.name} ({o.code})
                </span>
                {isCurrent ? <PlainIcon icon={phCheckCircle} iconStyle="fill" size={20} color={AppColors.brand} /> : null}
              </button>
            </div>
          );
        })}
      </div>
    </SheetPanel>
  );
}

// ---- icon style ----

export interface IconStyleOption {
  /**
   * Serves as the value stored on apply, the React key, the test id suffix and the style the
   * preview is drawn in, so it must be unique in the list.
   */
  readonly preference: IconStylePreference;
  readonly previewIcon: AppIconData;
  readonly name: string;
  readonly description: string;
}

/**
 * Every option previews the same star, so the cards differ only in how the icon is drawn. The
 * order here is the order of the cards.
 */
export const iconStyleOptions: readonly IconStyleOption[] = [
  { preference: 'regular', previewIcon: phStar, name: 'Regular', description: 'Classic outline — clean & balanced' },
  { preference: 'thin', previewIcon: phStar, name: 'Thin', description: 'Ultra-light & elegant strokes' },
  { preference: 'light', previewIcon: phStar, name: 'Light', description: 'Soft strokes — minimal feel' },
  { preference: 'bold', previewIcon: phStar, name: 'Bold', description: 'Strong & high-contrast' },
  { preference: 'fill', previewIcon: phStar, name: 'Fill', description: 'Solid filled — easy to scan' },
];

/**
 * Also builds the apply button's text: 'fill' gives 'Apply Fill Style'. A style that is not in the
 * list reads as 'Regular'.
 */
export const iconStyleName = (style: IconStylePreference): string => iconStyleOptions.find((o) => o.preference === style)?.name ?? 'Regular';

/** Marks a style, and applies it only with the button. */
export function IconStylePickerSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // The store is read once, when the sheet mounts, to mark the style in force. After that the mark
  // is local: tapping a card changes it without touching the store, so closing the sheet drops an
  // unapplied choice.
  const [selected, setSelected] = useState<IconStylePreference>(() => iconStyleProvider.getState().style);
  return (
    <SheetPanel title="Icon Style" subtitle="Choose how icons look across the whole app" onClose={onClose} closeLabel={l10n.commonCancel}>
      <div className="settings-icon-grid" data-testid="icon-style-picker">
        {iconStyleOptions.map((o) => (
          <IconStyleCard key={o.preference} option={o} selected={o.preference === selected} onTap={() => setSelected(o.preference)} />
        ))}
      </div>
      <SheetButton
        label={`Apply ${iconStyleName(selected)} Style`}
        onTap={() => {
          // Closing comes first, yet the marked style is still applied, because this handler holds
          // the value of selected from its own render.
          onClose();
          void iconStyleProvider.getState().setStyle(selected);
        }}
        testId="icon-style-apply"
      />
    </SheetPanel>
  );
}

/**
 * Draws its preview with PlainIcon and the option's own style, so each card shows what it offers
 * rather than the style in force. It keeps no state: the parent decides which card is selected,
 * and aria-pressed reports that to assistive technology.
 */
export function IconStyleCard({ option, selected, onTap }: { option: IconStyleOption; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`settings-icon-card${selected ? ' settings-icon-card-selected' : ''}`} onClick={onTap} aria-pressed={selected} data-testid={`icon-style-${option.preference}`}>
      <span className="settings-icon-card-preview">
        <PlainIcon icon={option.previewIcon} iconStyle={option.preference} size={26} color={selected ? AppColors.brand : 'var(--app-text-secondary)'} />
      </span>
      <span className="settings-icon-card-texts">
        <span className="settings-icon-card-name">
          {option.name}
          {selected ? <PlainIcon icon={phCheckCircle} iconStyle="fill" size={16} color={AppColors.brand} /> : null}
        </span>
        <span className="settings-icon-card-description">{option.description}</span>
      </span>
    </button>
  );
}

/** The current icon style's name, for the settings row. */
export function useIconStyleName(): string {
  // Reads the style through a hook, so call it only from a component or another hook; elsewhere
  // iconStyleName does the same lookup for a known style.
  return iconStyleName(useIconStyle());
}
