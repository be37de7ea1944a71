import { IonContent, IonPage } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useSavedRecord, type SavedRecord } from '@/core/record_query';
import { AppErrorState } from './error_state';
import { FarmAppBar } from './farm_app_bar';
import { DetailSkeleton } from './shimmer_loading';

export interface RecordBodyProps<T> {
  /** The app bar's title while the record is not there. */
  readonly title: string;
  readonly record: SavedRecord<T>;
  /** The back action; without one going back pops the current route. */
  readonly onBack?: () => void;
  /** The page's bar and content, given the record. */
  readonly children: (record: T) => ReactNode;
}

/**
 * The bar and content of a record screen's page until its record is there: a skeleton while it
 * loads, the error view (with the app bar's back as the way out) when it cannot be loaded. The
 * page itself stays one element throughout, as the outlet shows the page it was given.
 */
export function RecordBody<T>({ title, record, onBack, children }: RecordBodyProps<T>) {
  if (record.state === 'ready') return <>{children(record.record)}</>;
  return (
    <>
      <FarmAppBar title={title} showBack onBack={onBack} />
      <IonContent>{record.state === 'failed' ? <AppErrorState error={record.error} onRetry={record.retry} /> : <DetailSkeleton />}</IonContent>
    </>
  );
}

export interface RecordFormPageProps<T> {
  /** The page's class. */
  readonly className: string;
  /** Whether a record is edited (else one is added and the form opens empty at once). */
  readonly editing: boolean;
  /** The app bar's title while the edited record is not there. */
  readonly title: string;
  /** The edited record's query. */
  readonly record: UseQueryResult<T>;
  /** The back action while the record is not there; without one going back pops the current route. */
  readonly onBack?: () => void;
  /** The form, given the record as last saved, or null to add one. */
  readonly children: (record: T | null) => ReactNode;
}

/** The page of a form that adds a record or edits one: the edited record as last saved, waited for while it reloads. */
export function RecordFormPage<T>({ className, editing, title, record, onBack, children }: RecordFormPageProps<T>) {
  const saved = useSavedRecord(record);
  // One page throughout: the outlet shows the page it was first given.
  return (
    <IonPage className={className}>
      {editing ? (
        <RecordBody title={title} record={saved} onBack={onBack}>
          {children}
        </RecordBody>
      ) : (
        children(null)
      )}
    </IonPage>
  );
}
