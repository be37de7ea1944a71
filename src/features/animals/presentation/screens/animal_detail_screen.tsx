/*
 * Shows one animal's profile in four tabs, with editing and deletion in the app bar. The screen
 * resolves the animal itself, then the inner profile loads its full details and passes both to the
 * open tab. The tab index is the shared state: the tab bar, swipes and the overview's links change
 * it, and it decides which body is drawn and which query a pull reloads.
 */
import { IonContent, IonPage, useIonAlert } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { shownError } from '@/core/utils/app_exception';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { phNotePencil, phTrash } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppErrorState } from '@/shared/widgets/error_state';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { DetailSkeleton } from '@/shared/widgets/shimmer_loading';
import { RecordBody } from '@/shared/widgets/record_body';
import { shownRecord } from '@/core/record_query';
import type { AnimalEntity } from '../../domain/entities/animal_entity';
import {
  animalDetailsControllerProvider,
  useAnimal,
  useAnimalActionController,
  useRefreshAnimalProfile,
} from '../controllers/animal_queries';
import { WaitingRefresher } from '../widgets/profile/profile_parts';
import { AnimalBreedingTab } from './tabs/animal_breeding_tab';
import { AnimalMedicalTab } from './tabs/animal_medical_tab';
import { AnimalOverviewTab } from './tabs/animal_overview_tab';
import { AnimalProductionTab } from './tabs/animal_production_tab';
import '../widgets/animal_widgets.css';
import '../widgets/profile/profile_widgets.css';

export interface AnimalDetailScreenProps {
  readonly animalId: number;
}

/** The swipe distance that changes the tab. */
const SWIPE_PX = 60;

/** The profile of one animal, by its id; one that cannot be loaded shows the error view and the way back. */
export function AnimalDetailScreen({ animalId }: AnimalDetailScreenProps) {
  const l10n = useL10n();
  const animal = shownRecord(useAnimal(animalId));
  // One page throughout: the outlet shows the page it was first given.
  return (
    <IonPage className="animal-detail-screen">
      <RecordBody title={l10n.animalsTitle} record={animal}>
        {(shown) => <AnimalProfile animal={shown} />}
      </RecordBody>
    </IonPage>
  );
}

function AnimalProfile({ animal }: { animal: AnimalEntity }) {
  const l10n = useL10n();
  const router = routerProvider();
  const refreshProfile = useRefreshAnimalProfile(animal.id);
  const tabs = useTabController(0);
  // The animal can come from a cached list before these details arrive. The title and the edit and
  // delete buttons are therefore usable while the body still shows its skeleton.
  const details = useQuery(animalDetailsControllerProvider(animal.id));
  const { deleteAnimal } = useAnimalActionController();
  const [presentAlert] = useIonAlert();
  // A ref and not state, because noting where a touch began needs no redraw.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Each tab opens at its top.
  useEffect(() => {
    // A duration of 0 jumps instead of animating, so the new tab is not seen sliding up from the
    // old one's scroll position.
    void content.current?.scrollToTop(0);
  }, [tabs.index]);

  const onDelete = () => {
    void presentAlert({
      header: l10n.animalsDeleteConfirmTitle,
      message: l10n.animalsDeleteConfirmMessage,
      cssClass: 'animal-alert',
      buttons: [
        { text: l10n.commonCancel, role: 'cancel' },
        {
          text: l10n.commonDelete,
          role: 'destructive',
          cssClass: 'animal-alert-delete',
          // The profile closes without waiting for the server. The catch hangs on the promise from
          // mutateAsync, which settles even after this component is gone; callbacks passed to
          // mutate would not run then.
          handler: () => {
            // The deletion runs on after the profile closes; a refusal is still shown.
            deleteAnimal.mutateAsync(animal.id).catch((e: unknown) => UIHelpers.showSnackBar(shownError(e), { isError: true }));
            router.pop();
          },
        },
      ],
    });
  };

  // Each tab's pull reloads only its own data, and waits for it.
  const onRefresh = () => refreshProfile(tabs.index);

  // Clamped to the four tabs, so a swipe past the end stays put: from tab 3, one step on asks for
  // 4 and gets 3.
  const select = (i: number) => tabs.setIndex(Math.max(0, Math.min(3, i)));
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // The lifted finger is listed in changedTouches, no longer in touches. The start point is
  // cleared before any early return, so it cannot pair with a later touch.
  const onTouchEnd = (e: React.TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A swipe must cover 60 pixels and be at least twice as wide as it is high, or it counts as
    // scrolling. A move of 80 across and 30 down passes, as 80 is not below 60; 80 across and 50
    // down does not, as 80 is below 100.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    const rtl = document.documentElement.dir === 'rtl';
    // Moving left goes forward in a left-to-right layout and back in a right-to-left one. With dx
    // = -80 the test gives true and +1 in the first, false and -1 in the second.
    select(tabs.index + ((dx < 0) !== rtl ? 1 : -1));
  };

  const tabLabels = [l10n.animalsTabOverview, l10n.animalsTabProduction, l10n.animalsTabMedical, l10n.animalsTabBreeding];
  // Until there is data, failureReason is read because it is set after the first failed try, while
  // isError turns true only once the retries are used up.
  const data = details.data;
  // A failed first load shows at once; a failed reload replaces the tabs as well.
  const failure = details.isError ? details.error : data === undefined ? details.failureReason : null;
  let body;
  // Retry passes 0 whichever tab is open, since index 0 stands for the full details, the query
  // that failed here.
  if (failure) body = <AppErrorState error={failure} onRetry={() => void refreshProfile(0)} />;
  else if (!data) body = <DetailSkeleton />;
  else {
    // Only the open tab is mounted, so a tab's own state does not survive switching away from it.
    const props = { animal, details: data };
    body = (
      <div className="animal-tab-pages" role="tabpanel" tabIndex={0} aria-label={tabLabels[tabs.index]} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.index === 0 ? <AnimalOverviewTab {...props} onViewProduction={() => select(1)} onViewMedical={() => select(2)} /> : null}
        {tabs.index === 1 ? <AnimalProductionTab {...props} /> : null}
        {tabs.index === 2 ? <AnimalMedicalTab {...props} /> : null}
        {tabs.index === 3 ? <AnimalBreedingTab {...props} /> : null}
      </div>
    );
  }

  // The tab bar, pull-to-refresh and banner all need data without a failure. After a failed reload
  // they disappear together, but the tab index is kept, so a successful retry returns to the same
  // tab.
  return (
    <>
      <FarmAppBar
        showBack
        title={`${animal.tagNumber} - ${animal.name}`}
        actions={[
          // The form edits the animal as last saved, so a second edit starts from the first one's result.
          <button key="edit" type="button" className="farm-app-bar-action" onClick={() => router.push(`/animals/edit/${animal.id}`)} aria-label={l10n.animalEditTitle} data-testid="animal-edit">
            <AppIcon icon={phNotePencil} size={20} color={AppColors.brand} />
          </button>,
          <button key="delete" type="button" className="farm-app-bar-action animal-delete-action" onClick={onDelete} aria-label={l10n.commonDelete} data-testid="animal-delete">
            <AppIcon icon={phTrash} size={20} color={AppColors.error} />
          </button>,
        ]}
        bottom={
          data && !failure ? (
            <AppTabBar.pill
              controller={tabs}
              isScrollable
              tabs={tabLabels}
            />
          ) : undefined
        }
      />
      <IonContent ref={content}>
        {data && !failure ? <WaitingRefresher onRefresh={onRefresh} /> : null}
        {body}
        {data && !failure ? <AppBannerAd /> : null}
      </IonContent>
    </>
  );
}
