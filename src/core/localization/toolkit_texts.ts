import type { AppLanguageCode } from './app_localizations';

/** The UI toolkit's own button words (pickers, selects, alerts) in each catalogue language. */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
  /** Spoken names of the toolkit's icon-only buttons: back, the drawer's menu button, close. */
  readonly back: string;
  readonly openMenu: string;
  readonly close: string;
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
  ar: {
    ok: 'حسنًا',
    cancel: 'إلغاء',
    done: 'تم',
    clear: 'مسح',
    back: 'رجوع',
    openMenu: 'فتح قائمة التنقل',
    close: 'إغلاق',
  },
  de: {
    ok: 'OK',
    cancel: 'Abbrechen',
    done: 'Fertig',
    clear: 'Löschen',
    back: 'Zurück',
    openMenu: 'Navigationsmenü öffnen',
    close: 'Schließen',
  },
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    done: 'Done',
    clear: 'Clear',
    back: 'Back',
    openMenu: 'Open navigation menu',
    close: 'Close',
  },
  es: {
    ok: 'Aceptar',
    cancel: 'Cancelar',
    done: 'Listo',
    clear: 'Borrar',
    back: 'Atrás',
    openMenu: 'Abrir el menú de navegación',
    close: 'Cerrar',
  },
  fr: {
    ok: 'OK',
    cancel: 'Annuler',
    done: 'Terminé',
    clear: 'Effacer',
    back: 'Retour',
    openMenu: 'Ouvrir le menu de navigation',
    close: 'Fermer',
  },
  hi: {
    ok: 'ठीक है',
    cancel: 'रद्द करें',
    done: 'हो गया',
    clear: 'साफ़ करें',
    back: 'वापस जाएं',
    openMenu: 'नेविगेशन मेन्यू खोलें',
    close: 'बंद करें',
  },
  pt: {
    ok: 'OK',
    cancel: 'Cancelar',
    done: 'Concluído',
    clear: 'Limpar',
    back: 'Voltar',
    openMenu: 'Abrir menu de navegação',
    close: 'Fechar',
  },
  ru: {
    ok: 'ОК',
    cancel: 'Отмена',
    done: 'Готово',
    clear: 'Очистить',
    back: 'Назад',
    openMenu: 'Открыть меню навигации',
    close: 'Закрыть',
  },
  tr: {
    ok: 'Tamam',
    cancel: 'İptal',
    done: 'Bitti',
    clear: 'Temizle',
    back: 'Geri',
    openMenu: 'Gezinme menüsünü aç',
    close: 'Kapat',
  },
  zh: {
    ok: '确定',
    cancel: '取消',
    done: '完成',
    clear: '清除',
    back: '返回',
    openMenu: '打开导航菜单',
    close: '关闭',
  },
};
