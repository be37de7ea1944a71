import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { SavedRecord } from '@/core/record_query';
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
