/*
 * Shows the farm-wide heat, insemination, pregnancy check and delivery lists, one tab at a time.
 * The tab index is the shared state: the tab bar and horizontal swipes change it, it selects the
 * entry of TABS that the generic RecordsTab renders, and addTargetOf turns it into the add
 * button's route. The lists use the same query keys that breedingWriteInvalidations returns, so a
 * saved record marks the matching list here as outdated.
 */
import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import type { Locale } from 'date-fns';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { PlainIcon, AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { phBaby, phFire, phFlask, phHeartbeat, phPlus } from '@/core/widgets/icon_table';
import { useIsRtl } from '@/core/widgets/text_direction';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { DashboardSkeleton, ListSkeleton } from '@/shared/widgets/shimmer_loading';
import {
  allDeliveryRecordsProvider,
  allHeatRecordsProvider,
  allInseminationRecordsProvider,
  allPregnancyRecordsProvider,
} from '../controllers/breeding_queries';
import { deliveryCard, EmptyState, heatCard, inseminationCard, pregnancyCard, RecordCard, type RecordCardContent } from '../widgets/record_cards';
import '../widgets/breeding.css';

export interface BreedingRecordsOverviewScreenProps {
  /** The tab shown first: 0 heat, 1 insemination, 2 pregnancy, 3 delivery. */
  readonly initialTabIndex?: number;
}

/**
 * Least horizontal travel that counts as a swipe: 60 pixels switches the tab, 59 does not.
 */
const SWIPE_PX = 60;

/**
 * What differs between tabs, so that one component can serve them all. The empty texts are
 * functions because TABS is built when the module loads, before a localization is at hand;
 * RecordsTab passes it in at render.
 */
interface TabSpec<T> {
  readonly query: () => UseQueryOptions<T[], Error, T[], readonly unknown[]>;
  readonly card: (r: T, l10n: AppLocalizations, locale: Locale) => RecordCardContent;
  readonly skeleton: ReactNode;
  readonly empty: { icon: AppIconData; title: (l: AppLocalizations) => string; subtitle: (l: AppLocalizations) => string };
}

function RecordsTab<T>({ spec }: { spec: TabSpec<T> }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const rtl = useIsRtl();
  const list = useQuery(spec.query());
  // Set just while there is nothing to show: failureReason reports the first failed attempt before
  // the retries end, and a failed reload keeps the cached list on screen.
  const failure = list.data === undefined ? (list.error ?? list.failureReason) : null;
  if (failure) return <div className="breeding-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  // Reached after the failure test, so missing data here means the first load is still running.
  if (list.data === undefined) return <>{spec.skeleton}</>;
  if (list.data.length === 0)
    return (
      <EmptyState
        icon={<PlainIcon icon={spec.empty.icon} iconStyle="regular" size={40} color={appColorVars.textSecondary} mirrored={rtl} />}
        title={spec.empty.title(l10n)}
        subtitle={spec.empty.subtitle(l10n)}
      />
    );
  return (
    <div className="breeding-record-list" data-testid="breeding-record-list">
      {list.data.map((r, i) => (
        <RecordCard key={i} content={spec.card(r, l10n, locale)} />
      ))}
    </div>
  );
}

/**
 * One element shared by three tabs, which works because React elements are immutable; the heat tab
 * uses its own skeleton.
 */
const listSkeleton = <ListSkeleton itemCount={6} itemHeight={100} />;

/**
 * Positions matter: 0 heat, 1 insemination, 2 pregnancy, 3 delivery, matching the labels in
 * AppTabBar and the cases in addTargetOf. The cast is needed because card functions for different
 * record types don't fit one TabSpec<unknown>. It also stops the compiler from checking that an
 * entry's query and card agree, so take care when editing a pair.
 */
const TABS = [
  {
    query: allHeatRecordsProvider,
    card: heatCard,
    skeleton: <DashboardSkeleton />,
    empty: { icon: phFire, title: (l: AppLocalizations) => l.breedingNoHeatRecords, subtitle: (l: AppLocalizations) => l.breedingHeatSignsSubtitle },
  },
  {
    query: allInseminationRecordsProvider,
    card: inseminationCard,
    skeleton: listSkeleton,
    empty: { icon: phFlask, title: (l: AppLocalizations) => l.breedingNoInseminations, subtitle: (l: AppLocalizations) => l.breedingInseminationSubtitle },
  },
  {
    query: allPregnancyRecordsProvider,
    card: pregnancyCard,
    skeleton: listSkeleton,
    empty: { icon: phHeartbeat, title: (l: AppLocalizations) => l.breedingNoPregnancyChecks, subtitle: (l: AppLocalizations) => l.breedingPregnancySubtitle },
  },
  {
    query: allDeliveryRecordsProvider,
    card: deliveryCard,
    skeleton: listSkeleton,
    empty: { icon: phBaby, title: (l: AppLocalizations) => l.breedingNoDeliveries, subtitle: (l: AppLocalizations) => l.breedingDeliverySubtitle },
  },
] as unknown as readonly TabSpec<unknown>[];

/** Where the add button leads from each tab. */
export function addTargetOf(tabIndex: number): { path: string; initialTabIndex: number } {
  // Two entry screens hold two tabs each, so four tabs fold into two paths: 0 and 1 keep their
  // index here, while below 2 becomes 0 and 3 becomes 1.
  if (tabIndex <= 1) return { path: '/breeding/heat-insemination', initialTabIndex: tabIndex };
  return { path: '/breeding/pregnancy-calving', initialTabIndex: tabIndex === 2 ? 0 : 1 };
}

/** The farm's heats, inseminations, pregnancy checks and calvings, one tab each. */
export function BreedingRecordsOverviewScreen({ initialTabIndex = 0 }: BreedingRecordsOverviewScreenProps) {
  const l10n = useL10n();
  const rtl = useIsRtl();
  // Clamped to 0..3, so 7 opens delivery and -2 opens heat; an index outside TABS would give
  // RecordsTab no spec to read.
  const tabs = useTabController(Math.min(Math.max(initialTabIndex, 0), 3));
  // Start of the current touch, or null when none is pending. A ref, because a change to it needs
  // no render.
  const touchX = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => (touchX.current = e.touches[0]?.clientX ?? null);
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchX.current;
    // The lifted finger is no longer in touches when the touch ends; changedTouches still has it.
    const end = e.changedTouches[0]?.clientX;
    // Cleared after the start is read and before any early return, so a later touch end cannot
    // reuse an old start.
    touchX.current = null;
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
    // A swipe towards the start shows the next tab (the start is on the right in right-to-left layouts).
    const forward = rtl ? end > start : end < start;
    // A move from x 300 to 220 on tab 1 leads to tab 2 in a left-to-right layout and to tab 0 in a
    // right-to-left one. At the ends the index stays put, with no wrap-around.
    tabs.setIndex(Math.min(3, Math.max(0, tabs.index + (forward ? 1 : -1))));
  };

  const onAdd = () => {
    // Reads the tab index current at the last render, so after a swipe the button leads to the
    // entry form of the tab now shown.
    const target = addTargetOf(tabs.index);
    routerProvider().push(target.path, { initialTabIndex: target.initialTabIndex });
  };

  // The key on RecordsTab remounts it at a tab change, so one tab's query observer and list rows
  // are not carried over to another record type.
  return (
    <IonPage className="breeding-records-screen">
      <FarmAppBar title={l10n.breedingRecordsTitle} showBack />
      <IonContent>
        <AppTabBar
          controller={tabs}
          tabs={[l10n.breedingHeatTab, l10n.breedingInseminationTab, l10n.breedingPregnancyTab, l10n.breedingDeliveryTab]}
          margin={EdgeInsets.symmetric(16, 10)}
          indicatorColor={AppColors.brand}
          labelColor={AppColors.white}
          isScrollable
        />
        <AppBannerAd />
        <div className="breeding-tab-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid={`breeding-records-tab-${tabs.index}`}>
          <RecordsTab key={tabs.index} spec={TABS[tabs.index]!} />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="app-farm-fab" onClick={onAdd} aria-label={l10n.commonAdd} data-testid="breeding-records-add">
            <AppIcon icon={phPlus} size={26} color={AppColors.white} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
