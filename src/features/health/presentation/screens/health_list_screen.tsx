/*
 * Lists the farm's health entries with type tabs, a keyword search and paging. The shared filter
 * store holds the chosen type and the keyword: the type selects the paged query, while the keyword
 * only filters pages already loaded. A tab tap writes the type to the store and then reloads from
 * the first page. Scrolling loads further pages, and during a search an effect does so as well
 * while the result is too short to scroll.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, type TabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phHeartbeat } from '@/core/widgets/icon_table';
import type { HealthEntity } from '@/core/herd_records/health_entity';
import { PAGING_THRESHOLD_PX, useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { healthFilterProvider } from '../controllers/health_filter';
import { paginatedHealthLogsProvider, useReloadHealthLogsFromFirstPage } from '../controllers/health_queries';
import { HealthRecordCard } from '../widgets/health_record_card';
import { matchesKeyword } from '../widgets/health_look';
import '../widgets/health.css';

/** The type each tab puts into the filter: all, vaccination, disease, treatment, check-up. */
export const HEALTH_TAB_TYPES = [null, 'vaccination', 'disease', 'treatment', 'checkup'] as const;

/**
 * Maps an unusable route value to the first tab, which is all types: 3 stays 3, while -1, 7, 1.5
 * and NaN become 0.
 */
const tabIndexIn = (i: number) => (Number.isInteger(i) && i >= 0 && i < HEALTH_TAB_TYPES.length ? i : 0);

/**
 * Sends a label along with the route: the tag number if the entry carries its animal, otherwise
 * one made from the id, such as 'ANM-12'.
 */
const openTimeline = (e: HealthEntity) => routerProvider().push(`/health/timeline/${e.animalId}`, e.animal ? e.animal.tagNumber : `ANM-${e.animalId}`);
const openAdd = () => routerProvider().push('/health/add');

/** The farm's health entries by type, page by page; a card opens its animal's timeline. */
export function HealthListScreen({ initialTabIndex = 0 }: { initialTabIndex?: number }) {
  const l10n = useL10n();
  // The tab is the filter's type, kept in the filter alone (the dashboard's page 1 follows it).
  // The route's tab goes into it before the first paint; until the filter holds it the screen
  // shows the route's tab, so the list never asks for the one an earlier visit left.
  const startType = HEALTH_TAB_TYPES[tabIndexIn(initialTabIndex)] ?? null;
  const storedType = useStore(healthFilterProvider, (s) => s.type);
  // Depends on startType alone, so a later tab tap, which changes only the store, is not
  // overwritten by the route's tab.
  useLayoutEffect(() => {
    healthFilterProvider.getState().updateType(startType);
  }, [startType]);
  // Remembers for which route type the store has caught up. It is an object because the type
  // itself may be null for the first tab: a null here means not yet taken, while a start of null
  // means that the first tab was taken.
  const [taken, setTaken] = useState<{ readonly start: typeof startType } | null>(null);
  // Setting state while rendering makes React render again at once, before the children; the
  // second condition stops it from looping.
  if (storedType === startType && taken?.start !== startType) setTaken({ start: startType });
  // Suppose the store still holds 'disease' and the route asks for tab 1. The first render uses
  // 'vaccination' from the route. The layout effect then stores it, taken is set, and from there
  // the store's type counts, so a tap on another tab takes effect.
  const type = taken?.start === startType ? storedType : startType;
  // indexOf gives -1 for a type that has no tab, and the maximum turns that into the first tab.
  const tab = Math.max(0, HEALTH_TAB_TYPES.indexOf(type as (typeof HEALTH_TAB_TYPES)[number]));
  const keyword = useStore(healthFilterProvider, (s) => s.keyword);
  const list = useInfiniteQuery(paginatedHealthLogsProvider(type));
  const reloadHealthLogsFromFirstPage = useReloadHealthLogsFromFirstPage();

  const controller: TabController = {
    index: tab,
    setIndex: (i) => {
      if (i === tab) return;
      const next = HEALTH_TAB_TYPES[i] ?? null;
      healthFilterProvider.getState().updateType(next);
      // The new type is passed explicitly, because the type known to this render is still that of
      // the tab being left.
      void reloadHealthLogsFromFirstPage(next);
    },
  };

  const onRefresh = (event: RefresherCustomEvent) => {
    void reloadHealthLogsFromFirstPage();
    // Not waited for: the indicator closes while the list reloads.
    void event.detail.complete();
  };

  // After a failed page the list pages on no further until it reloads.
  const infiniteScroll = useInfiniteScroll(list, { enabled: !list.isFetchNextPageError });

  // Before the first page arrives this is an empty list, so it cannot tell loading from no
  // matches; the branches below look at list.data for that.
  const entries = (list.data?.pages.flatMap((p) => p.data) ?? []).filter((e) => matchesKeyword(e, keyword));

  // A search matches the loaded pages only, and a short result never scrolls: while searching,
  // the next page loads for as long as the list does not reach past the screen's end.
  const content = useRef<HTMLIonContentElement>(null);
  const searching = (keyword ?? '').trim() !== '';
  const pagesLoaded = list.data?.pages.length ?? 0;
  // Turns false while a page is being fetched and true again afterwards, which restarts the effect
  // below for the next page. It stays false once there are no more pages or one has failed, and
  // that ends the chain.
  const canPageOn = searching && list.hasNextPage && !list.isFetching && !list.isFetchNextPageError;
  const { fetchNextPage } = list;
  // Measures again when a page arrives or the number of matches changes, since either can alter
  // the height of the list. Narrowing a search may leave it too short although no page was added.
  useEffect(() => {
    if (!canPageOn) return;
    let stale = false;
    void (async () => {
      // Ionic hands out the scrolling element through a promise, and the optional calls cover a
      // content element that is not ready. With no element to measure, the next page is fetched
      // anyway.
      const scroller = await content.current?.getScrollElement?.();
      // The keyword or the tab may have changed during the wait; the cleanup has then set stale,
      // and the newer run of the effect decides instead.
      if (stale) return;
      // The difference is the height hidden beyond the visible part. With 1500 of content in a
      // view of 700 it is 800, and above the threshold normal scrolling can take over.
      if (scroller && scroller.scrollHeight - scroller.clientHeight > PAGING_THRESHOLD_PX) return;
      // The rejection is swallowed here because the failure shows up in isFetchNextPageError,
      // which draws the message under the list and stops further paging.
      await fetchNextPage().catch(() => {});
    })();
    return () => {
      stale = true;
    };
  }, [canPageOn, pagesLoaded, entries.length, fetchNextPage]);

  let section;
  // Concerns the first load only. When a later page fails, the data is still there, so the loaded
  // entries stay and the error appears below them.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) section = <div className="health-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (list.data === undefined)
    section = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="health-list-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerBox key={i} height={100} />
        ))}
      </div>
    );
  else if (entries.length === 0)
    section = (
      <div className="health-empty" data-testid="health-list-empty">
        <AppIcon icon={phHeartbeat} size={72} color={appColorVars.textMuted} />
        <div className="health-empty-title">{l10n.healthNoRecordsFound}</div>
        <div className="health-empty-subtitle">{l10n.healthTapToAdd}</div>
      </div>
    );
  else
    section = (
      <div data-testid="health-list">
        {entries.map((e, i) => (
          <HealthRecordCard key={`${i}-${e.id}`} entry={e} onTap={() => openTimeline(e)} />
        ))}
      </div>
    );

  // Matched to HEALTH_TAB_TYPES by position alone, so both lists must keep the same order and
  // length.
  const tabs = [l10n.commonAll, l10n.healthTypeVaccination, l10n.healthTypeDisease, l10n.healthTypeTreatment, l10n.healthTypeCheckup];

  return (
    <IonPage className="health-list-screen">
      <FarmAppBar
        title={l10n.healthScreenTitle}
        showBack
        actions={[FarmAppBar.addAction(openAdd)]}
        bottom={
          <div className="health-tabs">
            <AppTabBar controller={controller} tabs={tabs} isScrollable margin={EdgeInsets.symmetric(16, 8)} />
          </div>
        }
      />
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="health-column">
          <div className="health-search">
            <AppSearchBar hint={l10n.healthSearchHint} initialValue={keyword ?? ''} onChanged={(t) => healthFilterProvider.getState().updateKeyword(t)} />
          </div>
          <AppBannerAd />
          {section}
          {list.isFetchingNextPage ? (
            <div data-testid="health-loading-more">
              <ShimmerLoading>
                <ShimmerBox height={80} />
              </ShimmerLoading>
            </div>
          ) : null}
          {list.isFetchNextPageError ? (
            <div className="health-centred-text" data-testid="health-next-page-error">
              {l10n.commonErrorWithParam(failureText(list.error))}
            </div>
          ) : null}
          <div className="health-end-space" />
        </div>
        <IonInfiniteScroll {...infiniteScroll}>
          <div style={{ height: 1 }} />
        </IonInfiniteScroll>
        <FarmFAB heroTag="health_fab" onPressed={openAdd} />
      </IonContent>
    </IonPage>
  );
}
