/*
 * Draws the herd page from a search filter kept outside the component and a list query. Typing or
 * tapping a chip writes to the filter, a new render picks up the matching list, and the query's
 * data, error and failure reason decide which single section appears: failure text, skeleton,
 * empty message or cards. The search field and chips stand apart from that section, so they remain
 * usable in all four cases. Leaving the page goes through the router, from a card, the bar button
 * or the floating button.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPlus, phBaby, phCheckCircle, phDropSlash, phHandshake, phList, phSkull, phXCircle, type AppIconData } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';
import { AnimatedListItem } from '@/shared/widgets/staggered_list_animator';
import { ANIMAL_STATUS_CHIPS, useAnimalFilter, useAnimalFilterActions } from '../controllers/animal_filter';
import { useAnimalList, useRefreshAnimalList } from '../controllers/animal_queries';
import { AnimalListPremiumCard } from '../widgets/animal_list_premium_card';
import '../widgets/animal_widgets.css';

/** Rows past the first screenful enter without a further delay. */
const STAGGER_CAP = 8;

/**
 * Keyed by the chip type itself, so a value added to ANIMAL_STATUS_CHIPS fails to compile here
 * until it is given an icon.
 */
const chipIcons: Record<(typeof ANIMAL_STATUS_CHIPS)[number], AppIconData> = {
  All: phList,
  Active: phCheckCircle,
  Pregnant: phBaby,
  Dry: phDropSlash,
  Sold: phHandshake,
  Dead: phSkull,
  Inactive: phXCircle,
};

/**
 * There is no default case on purpose of type checking: under strict null checks, a chip without a
 * case leaves a path that returns nothing, and the string return type rejects that.
 */
function chipLabel(chip: (typeof ANIMAL_STATUS_CHIPS)[number], l10n: AppLocalizations): string {
  switch (chip) {
    case 'All':
      return l10n.animalsFilterAll;
    case 'Active':
      return l10n.animalsFilterActive;
    case 'Pregnant':
      return l10n.animalsFilterPregnant;
    case 'Dry':
      return l10n.animalsFilterDry;
    case 'Sold':
      return l10n.animalsFilterSold;
    case 'Dead':
      return l10n.animalsFilterDead;
    case 'Inactive':
      return l10n.animalsFilterInactive;
  }
}

/** The herd: search, status chips, and a card per animal leading to its profile. */
export function AnimalListScreen() {
  const l10n = useL10n();
  const router = routerProvider();
  const refreshList = useRefreshAnimalList();
  const filter = useAnimalFilter();
  const { setQuery, setStatus } = useAnimalFilterActions();
  const list = useAnimalList();

  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshList();
    // Not waited for: the indicator closes while the list reloads.
    void event.detail.complete();
  };

  // Undefined until a load has succeeded. The failure below is read only in that state, so rows
  // already held stay on screen when a later reload fails. With no rows, error is filled only
  // after the last retry, and failureReason covers the attempts before it.
  const animals = list.data;
  // A failed load shows at once, while the retries go on behind it.
  const failure = animals === undefined ? (list.error ?? list.failureReason) : null;
  let section;
  // Failure has to be tested before missing data: a failed first load also has no data, and in the
  // other order it would show the skeleton instead of its message.
  if (failure) section = <div className="animal-centred-text">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  else if (animals === undefined)
    section = (
      <div data-testid="animal-list-loading">
        <ListSkeleton itemCount={5} itemHeight={80} />
      </div>
    );
  else if (animals.length === 0) section = <div className="animal-centred-text" data-testid="animal-list-empty">{l10n.animalsNoneFound}</div>;
  else
    section = (
      <div className="animal-list" data-testid="animal-list">
        {animals.map((a, i) => (
          <AnimatedListItem key={a.id} index={Math.min(i, STAGGER_CAP)}>
            <AnimalListPremiumCard animal={a} onTap={() => router.push(`/animals/detail/${a.id}`)} />
          </AnimatedListItem>
        ))}
      </div>
    );

  // Lower-cased here and again for each chip, so the comparison ignores case: a stored status of
  // 'pregnant' or 'Pregnant' marks the same chip.
  const selected = filter.status.toLowerCase();
  // The field takes its text when it opens (and again after a farm switch), not at every keystroke.
  const searchBar = <AppSearchBar hint={l10n.animalsSearchHint} initialValue={filter.query} onChanged={setQuery} />;
  return (
    <IonPage className="animal-list-screen">
      <FarmAppBar title={l10n.animalsTitle} actions={[
          <button key="add" type="button" className="farm-app-bar-action" onClick={() => router.push('/animals/add')} aria-label={l10n.animalAddTitle} data-testid="animal-add">
            <AppIcon icon={phPlus} size={20} color={AppColors.brand} />
          </button>,
        ]} />
      <IonContent>
        {/* An empty list offers no pull-to-refresh. */}
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={!animals || animals.length === 0}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="animal-search">{searchBar}</div>
        <div className="animal-chips app-scroll-fade" role="group">
          {ANIMAL_STATUS_CHIPS.map((chip) => {
            // One flag drives the class, the pressed state and the icon colour, so what is seen
            // and what a screen reader announces stay in step.
            const on = chip.toLowerCase() === selected;
            return (
              <button
                key={chip}
                type="button"
                className={on ? 'animal-chip animal-chip-selected' : 'animal-chip'}
                aria-pressed={on}
                onClick={() => setStatus(chip)}
                data-testid={`animal-chip-${chip}`}
              >
                <AppIcon icon={chipIcons[chip]} size={16} color={on ? AppColors.white : appColorVars.textSecondary} />
                <span>{chipLabel(chip, l10n)}</span>
              </button>
            );
          })}
        </div>
        <AppBannerAd />
        {section}
        <FarmFAB heroTag="animals_fab" onPressed={() => router.push('/animals/add')} />
      </IonContent>
    </IonPage>
  );
}
