/*
 * Keeps one searchable, endlessly scrolling list of milk records and starts the create, edit and
 * delete flows from it. Typed text reaches `searchText` only after the debounce, and the query
 * hook takes that state, so it follows the settled text and not each keystroke. The loaded pages
 * are flattened, rows in `removed` are filtered out, and the outcome picks an error, a skeleton,
 * an empty message or the cards. A delete goes from the card to an alert and from there to
 * `deleteRecord`, which hides the row while its request runs.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonAlert,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { useL10n } from '@/core/localization/localization_provider';
import { pushPage } from '@/core/router/push_page';
import { commonErrorText, shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { phDrop } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { useFarmMilkRecords, useProductionActionController, useRefreshFarmMilkRecords } from '../controllers/production_queries';
import { ProductionRecordCardV2 } from '../widgets/production/production_record_card';
import { AddEditMilkRecordScreen } from './add_edit_production_screen';
import '../widgets/production.css';
import { Palette } from '@/core/theme/palette';

/** A search runs this long after the last keystroke. */
export const MILK_SEARCH_DEBOUNCE_MS = 500;
/** The selected farm's milk records, newest first, page by page and searchable; works offline from the local copy. */
export function MilkProductionListScreen() {
  const l10n = useL10n();
  const [searchText, setSearchText] = useState('');
  const list = useFarmMilkRecords(searchText);
  const actions = useProductionActionController();
  const refreshList = useRefreshFarmMilkRecords();
  // Rows whose deletion is under way: hidden at once, back if the back-end refuses.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const [presentAlert] = useIonAlert();
  // Held in a ref so that re-renders keep the pending timeout and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting cancels a search still waiting, so its callback does not run for a screen that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onSearchChanged = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The exact text: no trimming, case counts. The same text again changes nothing.
      setSearchText(text);
    }, MILK_SEARCH_DEBOUNCE_MS);
  };

  // The pull gesture is completed without waiting for `refreshList`, so the spinner does not tell
  // how long the reload takes.
  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshList();
    void event.detail.complete();
  };

  const infiniteScroll = useInfiniteScroll(list);

  // A null record means a new one: `recordId` goes out as null and the label changes with it. For
  // an edit only the id is handed over, not the record.
  const openForm = (record: MilkRecordEntity | null) =>
    void pushPage(AddEditMilkRecordScreen, { recordId: record?.id ?? null }, { label: record ? l10n.productionEdit : l10n.productionLogProduction });

  const deleteRecord = async (record: MilkRecordEntity) => {
    // A new Set through the updater form: React compares state by identity, and two deletions
    // running at once each build on the latest set instead of overwriting one another.
    setRemoved((s) => new Set(s).add(record.id));
    try {
      await actions.deleteRecord.mutateAsync({ animalId: record.animalId, id: record.id });
    } catch (error) {
      UIHelpers.showSnackBar(shownError(error), { isError: true });
    } finally {
      // Runs after success as well, so from here on the row stays away only if the list data no
      // longer holds it.
      setRemoved((s) => {
        const next = new Set(s);
        next.delete(record.id);
        return next;
      });
    }
  };

  const confirmDelete = (record: MilkRecordEntity) =>
    void presentAlert({
      header: l10n.productionDeleteRecord,
      message: l10n.productionActionUndone,
      cssClass: 'production-alert',
      buttons: [
        { text: l10n.commonCancel, role: 'cancel' },
        { text: l10n.commonDelete, role: 'destructive', cssClass: 'production-alert-delete', handler: () => void deleteRecord(record) },
      ],
    });

  // Hidden rows are dropped before the empty check, so deleting the only row, with no further
  // page, shows the empty message while the request is still running.
  const rows = (list.data?.pages.flatMap((p) => p.data) ?? []).filter((r) => !removed.has(r.id));
  const more = list.hasNextPage || list.isFetchingNextPage;

  let area;
  // An error takes over the screen only while nothing has loaded; with pages present, a failed
  // reload leaves the cards in place.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) area = <div className="production-centred-text">{commonErrorText(l10n, failure)}</div>;
  else if (list.data === undefined) area = <ListSkeleton itemCount={4} itemHeight={100} />;
  else if (rows.length === 0 && !more) {
    // Judged by the applied text, not by what is in the search bar during the wait.
    const searching = searchText !== '';
    area = (
      <div className="production-empty" data-testid="production-empty">
        <span className="production-empty-icon">
          <AppIcon icon={phDrop} size={48} color={Palette.productionGreen} />
        </span>
        <div className="production-empty-title">{searching ? l10n.productionNoResults : l10n.productionNoRecordsYet}</div>
        <div className="production-empty-subtitle">{searching ? l10n.productionAdjustSearch : l10n.productionStartRecording}</div>
      </div>
    );
  } else {
    // The index in each key keeps keys unique should two pages hold the same id; in return, cards
    // below a removed row get new keys and mount again.
    area = (
      <div className="production-record-list" data-testid="production-record-list">
        {rows.map((r, i) => (
          <ProductionRecordCardV2 key={`${i}-${r.id}`} record={r} onEdit={() => openForm(r)} onDelete={() => confirmDelete(r)} />
        ))}
        {more ? (
          <div className="production-loading-row" data-testid="production-loading-more">
            <ShimmerLoading>
              <ShimmerBox height={70} borderRadius={16} />
            </ShimmerLoading>
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <IonPage className="milk-production-list-screen">
      <FarmAppBar title={l10n.productionTitle} showBack />
      <IonContent className="production-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="production-search">
          <AppSearchBar hint={l10n.productionSearchHint} onChanged={onSearchChanged} />
        </div>
        <AppBannerAd />
        {area}
        <IonInfiniteScroll {...infiniteScroll}>
          <div className="production-scroll-sentinel" />
        </IonInfiniteScroll>
        <FarmFAB heroTag="production_list_fab" onPressed={() => openForm(null)} />
      </IonContent>
    </IonPage>
  );
}
