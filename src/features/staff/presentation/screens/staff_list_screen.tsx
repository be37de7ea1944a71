import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useQueries } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { queryClient } from '@/core/query_client';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phUsers } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { useShownRef } from '@/shared/widgets/image_picking';
import type { StaffEntity } from '../../domain/entities/staff_entity';
import { invalidateStaffPages, paginatedStaffProvider, staffFilterProvider, useStaffKeyword } from '../controllers/staff_controller';
import { StaffCard } from '../widgets/staff_card';
import '../widgets/staff_widgets.css';

/** Within this distance of the end, scrolling asks for the next page. */
export const STAFF_PAGING_THRESHOLD_PX = 200;

interface Paging {
  /** Pages shown, from 1. */
  readonly pages: number;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
}

const firstPage: Paging = { pages: 1, loadingMore: false, hasMore: true };

/** The farm's staff, page by page, searchable; a card opens the member's form. */
export function StaffListScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const keyword = useStaffKeyword();
  const [paging, setPaging] = useState<Paging>(firstPage);
  const current = useRef(paging);
  current.current = paging;
  const shown = useShownRef();

  const pages = useQueries({
    queries: Array.from({ length: paging.pages }, (_, i) => paginatedStaffProvider(i + 1, keyword)),
  });
  const first = pages[0]!;

  // Back to one page; every loaded page counts as outdated and the first page of the keyword
  // loads again (the pages no longer shown are not asked for).
  const refresh = (forKeyword: string | null) => {
    setPaging(firstPage);
    void invalidateStaffPages({ refetch: false });
    void queryClient.refetchQueries({ queryKey: paginatedStaffProvider(1, forKeyword).queryKey, exact: true });
  };

  const onRefresh = (event: RefresherCustomEvent) => {
    refresh(keyword);
    // Not waited for: the indicator closes while the list reloads.
    void event.detail.complete();
  };

  const onSearch = (text: string) => {
    staffFilterProvider.getState().updateFilter(text);
    refresh(text);
  };

  const loadMore = async () => {
    const { pages: shownPages, loadingMore, hasMore } = current.current;
    if (loadingMore || !hasMore) return;
    setPaging((p) => ({ ...p, loadingMore: true }));
    const next = shownPages + 1;
    try {
      // One attempt: a failure shows nothing, and the next scroll to the end asks again.
      const result = await queryClient.fetchQuery({ ...paginatedStaffProvider(next, keyword), retry: false });
      if (shown.current) setPaging({ pages: next, loadingMore: false, hasMore: next < result.lastPage });
    } catch {
      if (shown.current) setPaging((p) => ({ ...p, loadingMore: false }));
    }
  };

  const onInfinite = async (event: InfiniteScrollCustomEvent) => {
    await loadMore();
    void event.target.complete?.();
  };

  let section;
  if (first.status === 'pending') section = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (first.status === 'error')
    section = <div className="staff-centred staff-centred-text">{l10n.commonErrorWithParam(errorText(first.error))}</div>;
  else if (first.data.data.length === 0)
    section = (
      <div className="staff-empty" data-testid="staff-empty">
        <AppIcon icon={phUsers} size={72} color={appColorVars.textMuted} />
        <div className="staff-empty-title">{l10n.staffEmptyTitle}</div>
        <div className="staff-empty-subtitle">{l10n.staffEmptySubtitle}</div>
      </div>
    );
  else {
    const members: StaffEntity[] = pages.flatMap((p) => (p.data ? p.data.data : []));
    section = (
      <div className="staff-list" data-testid="staff-list">
        {members.map((m, i) => (
          <StaffCard key={`${i}-${m.id}`} staff={m} onTap={() => router.push('/staff/edit', m)} />
        ))}
      </div>
    );
  }

  return (
    <IonPage className="staff-list-screen">
      <FarmAppBar title={l10n.staffManagementTitle} showBack actions={[FarmAppBar.addAction(() => router.push('/staff/add'))]} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="staff-search">
          <AppSearchBar hint={l10n.staffSearchHint} onChanged={onSearch} />
        </div>
        <AppBannerAd />
        {section}
        {paging.loadingMore ? (
          <div className="staff-loading-row" data-testid="staff-loading-more">
            <ShimmerLoading>
              <ShimmerBox height={80} borderRadius={16} />
            </ShimmerLoading>
          </div>
        ) : null}
        <div className="staff-list-end" />
        <IonInfiniteScroll threshold={`${STAFF_PAGING_THRESHOLD_PX}px`} disabled={!paging.hasMore} onIonInfinite={onInfinite}>
          <div className="staff-scroll-sentinel" />
        </IonInfiniteScroll>
        <FarmFAB heroTag="staff_fab" onPressed={() => router.push('/staff/add')} />
      </IonContent>
    </IonPage>
  );
}

export default StaffListScreen;
