import { IonModal, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/core/widgets/app_icon';
import { phX } from '@/core/widgets/icon_table';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';

/** A bottom sheet of the settings screen; its content exists only while it is open. */
export function SettingsSheet({ open, label, onClose, children, className, testId }: { open: boolean; label: string; onClose: () => void; children: ReactNode; className?: string; testId?: string }) {
  return (
    <IonModal
      isOpen={open}
      aria-label={label}
      className={`settings-sheet${className ? ` ${className}` : ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
      data-testid={testId}
    >
      {open ? children : null}
    </IonModal>
  );
}

/** The frame of the form sheets: handle, a header with a close button, the body. */
export function SheetPanel({ title, subtitle, onClose, closeLabel, children }: { title: string; subtitle: string; onClose: () => void; closeLabel: string; children: ReactNode }) {
  return (
    <div className="settings-panel">
      <BottomSheetHandle />
      <div className="settings-panel-header">
        <div className="settings-panel-titles">
          <div className="settings-panel-title">{title}</div>
          <div className="settings-panel-subtitle">{subtitle}</div>
        </div>
        <button type="button" className="settings-close" onClick={onClose} aria-label={closeLabel} data-testid="sheet-close">
          <AppIcon icon={phX} size={22} />
        </button>
      </div>
      {children}
    </div>
  );
}

/** The sheets' full-width brand button; a spinner replaces its text while busy. */
export function SheetButton({ label, busy = false, onTap, testId }: { label: string; busy?: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="settings-primary-button" disabled={busy} onClick={onTap} data-testid={testId}>
      {busy ? <IonSpinner name="circular" className="settings-button-spinner" /> : label}
    </button>
  );
}
