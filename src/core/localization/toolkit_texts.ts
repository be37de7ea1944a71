import type { AppLanguageCode } from './app_localizations';

/** The UI toolkit's own button words (pickers, selects, alerts) in each catalogue language. */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
}

/**
 * The locale tag IonDatetime formats its month and weekday names with. Arabic keeps Western
 * digits, like every other date and amount the app shows.
 */
export const toolkitLocaleTags: Readonly<Record<AppLanguageCode, string>> = {
  ar: 'ar-u-nu-latn',
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  hi: 'hi',
  pt: 'pt-PT',
  ru: 'ru',
  tr: 'tr',
  zh: 'zh-CN',
};

export const toolkitTexts: Readonly<Record<AppLanguageCode, ToolkitTexts>> = {
  ar: { ok: 'حسنًا', cancel: 'إلغاء', done: 'تم', clear: 'مسح' },
  de: { ok: 'OK', cancel: 'Abbrechen', done: 'Fertig', clear: 'Löschen' },
  en: { ok: 'OK', cancel: 'Cancel', done: 'Done', clear: 'Clear' },
  es: { ok: 'Aceptar', cancel: 'Cancelar', done: 'Listo', clear: 'Borrar' },
  fr: { ok: 'OK', cancel: 'Annuler', done: 'Terminé', clear: 'Effacer' },
  hi: { ok: 'ठीक है', cancel: 'रद्द करें', done: 'हो गया', clear: 'साफ़ करें' },
  pt: { ok: 'OK', cancel: 'Cancelar', done: 'Concluído', clear: 'Limpar' },
  ru: { ok: 'ОК', cancel: 'Отмена', done: 'Готово', clear: 'Очистить' },
  tr: { ok: 'Tamam', cancel: 'İptal', done: 'Bitti', clear: 'Temizle' },
  zh: { ok: '确定', cancel: '取消', done: '完成', clear: '清除' },
};
