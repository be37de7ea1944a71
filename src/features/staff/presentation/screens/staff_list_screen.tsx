/*
 * Shows the staff as an infinite list with search, pull to refresh and loading at the end of the
 * scroll. The keyword is kept in a store outside the component: typing writes it there, the list
 * hook fetches for it from page 1, and a later visit starts with it again. The query's state picks
 * the section between the search bar and the end of the list, and taps on a card or an add button
 * go to the router.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phUsers } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { StaffEntity } from '../../domain/entities/staff_entity';
import { staffFilterProvider, useRefreshStaffList, usePaginatedStaff, useStaffKeyword } from '../controllers/staff_queries';
import { StaffCard } from '../widgets/staff_card';
import '../widgets/staff_widgets.css';

/** The farm's staff, page by page, searchable; a card opens the member's form. */
export function StaffListScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const keyword = useStaffKeyword();
  const list = usePaginatedStaff();
  const refreshStaffList = useRefreshStaffList();

  const onRefresh = (event: RefresherCustomEvent) => {
    // Passes the keyword of the current render, so a pull during a search reloads that search.
    void refreshStaffList(keyword);
    // Not waited for: the indicator closes while the list reloads.
    void event.detail.complete();
  };

  // `getState()` reads the store at the moment of the call and does not subscribe; rendering again
  // on a change is left to `useStaffKeyword`.
  const onSearch = (text: string) => staffFilterProvider.getState().updateFilter(text);

  const infiniteScroll = useInfiniteScroll(list);

  // True only while a further page is loading, so a refresh does not bring up the loading row.
  const loadingMore = list.isFetchingNextPage;
  // Joins the pages in the order fetched, so 10 and 9 records give 19 members. Before the first
  // load it is an empty array.
  const members: StaffEntity[] = list.data?.pages.flatMap((p) => p.data) ?? [];

  // The order of the checks matters. `members` is also empty while `data` is undefined, so testing
  // its length before the pending check would show the empty view instead of the skeleton.
  let section;
  // A failed first load shows at once, while the retries go on behind it.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) section = <div className="staff-centred staff-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (list.data === undefined) section = <ListSkeleton itemCount={6} itemHeight={100} />;
  else if (members.length === 0)
    section = (
      <div className="staff-empty" data-testid="staff-empty">
        <AppIcon icon={phUsers} size={72} color={appColorVars.textMuted} />
        <div className="staff-empty-title">{l10n.staffEmptyTitle}</div>
        <div className="staff-empty-subtitle">{l10n.staffEmptySubtitle}</div>
      </div>
    );
  else {
    // The key includes the position because the same member can come back on two pages if records
    // shift between requests: id 7 at positions 9 and 10 gives "9-7" and "10-7".
    section = (
      <div className="staff-list" data-testid="staff-list">
        {members.map((m, i) => (
          <StaffCard key={`${i}-${m.id}`} staff={m} onTap={() => router.push(`/staff/edit/${m.id}`)} />
        ))}
      </div>
    );
  }

  // The search bar stays outside `section`, so it remains mounted and keeps its text while the
  // list switches between skeleton, error and cards. The loading row is also separate, which
  // leaves the loaded cards in place above it.
  return (
    <IonPage className="staff-list-screen">
      <FarmAppBar title={l10n.staffManagementTitle} showBack actions={[FarmAppBar.addAction(() => router.push('/staff/add'), l10n.staffAdd)]} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="staff-search">
          <AppSearchBar hint={l10n.staffSearchHint} initialValue={keyword ?? ''} onChanged={onSearch} />
        </div>
        <AppBannerAd />
        {section}
        {loadingMore ? (
          <div className="staff-loading-row" data-testid="staff-loading-more">
            <ShimmerLoading>
              <ShimmerBox height={80} borderRadius={16} />
            </ShimmerLoading>
          </div>
        ) : null}
        <div className="staff-list-end" />
        <IonInfiniteScroll {...infiniteScroll}>
          <div className="staff-scroll-sentinel" />
        </IonInfiniteScroll>
        <FarmFAB heroTag="staff_fab" label={l10n.staffAdd} onPressed={() => router.push('/staff/add')} />
      </IonContent>
    </IonPage>
  );
}
