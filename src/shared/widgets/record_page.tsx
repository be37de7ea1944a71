import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { SavedRecord } from '@/core/record_query';
import { AppErrorState } from './error_state';
import { FarmAppBar } from './farm_app_bar';
import { DetailSkeleton } from './shimmer_loading';

export interface RecordPageProps<T> {
  /** The app bar's title while the record is not there. */
  readonly title: string;
  readonly record: SavedRecord<T>;
  /** The back action; without one going back pops the current route. */
  readonly onBack?: () => void;
  /** The screen itself, given the record. */
  readonly children: (record: T) => ReactNode;
}

/**
 * A record screen until its record is there: a skeleton while it loads, the error view (with
 * the app bar's back as the way out) when it cannot be loaded, then the screen.
 */
export function RecordPage<T>({ title, record, onBack, children }: RecordPageProps<T>) {
  if (record.state === 'ready') return <>{children(record.record)}</>;
  return (
    <IonPage>
      <FarmAppBar title={title} showBack onBack={onBack} />
      <IonContent>
        {record.state === 'failed' ? <AppErrorState error={record.error} onRetry={record.retry} /> : <DetailSkeleton />}
      </IonContent>
    </IonPage>
  );
}
