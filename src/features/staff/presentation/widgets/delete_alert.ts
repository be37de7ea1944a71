import type { AlertOptions } from '@ionic/react';
import type { AppLocalizations } from '@/core/localization/app_localizations';

/** The staff screens' delete confirmation: Cancel, and a red Delete that runs `onDelete`. */
export function deleteAlert(l10n: AppLocalizations, header: string, message: string, onDelete: () => void): AlertOptions {
  return {
    header,
    message,
    cssClass: 'staff-alert',
    buttons: [
      { text: l10n.commonCancel, role: 'cancel' },
      { text: l10n.commonDelete, role: 'destructive', cssClass: 'staff-alert-delete', handler: onDelete },
    ],
  };
}
