/*
 * Lists finance categories by kind with search, paging and deletion, and adds or edits them in a
 * bottom sheet. The screen holds the kind, the search text and the sheet's state; the list turns
 * the first two into an infinite query and reports a row to edit back through a callback. The
 * sheet only saves and asks to be closed. Closing it, for whatever reason, is what makes the
 * screen reload the lists, so a change to the dismissal path also affects when new rows appear.
 */
import {
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonAlert,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import type { PushedPageProps } from '@/core/router/push_page';
import { useCurrentUser } from '@/core/session/session_query';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { commonErrorText, shownError } from '@/core/utils/app_exception';
import { required, textField } from '@/core/utils/form_rules';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTabBar, useTabController } from '@/core/widgets/app_tab_bar';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phPencil, phSquaresFour, phTrash, phX } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppSearchBar, FarmFAB } from '@/shared/widgets/app_design_widgets';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useShownRef } from '@/shared/widgets/image_picking';
import type { ExpenseCategoryEntity } from '../../domain/entities/expense_category_entity';
import { paginatedExpenseCategoriesProvider, useFinanceCategoryController, useRefreshPaginatedCategories } from '../controllers/finance_category_queries';
import '../widgets/finance_widgets.css';

/** Only these kinds get a single list; any other kind, or none, the income and expense tabs. */
const SINGLE_KINDS: ReadonlySet<string> = new Set(['inventory', 'task']);

/** A row is the user's own when the ids match as decimal text; the server's own rows (owner 0) are nobody's. */
export function ownsCategory(userId: number | null | undefined, category: ExpenseCategoryEntity): boolean {
  // Comparing as text lets 12 match "12". The null checks are needed because String(null) is
  // "null", so a missing user and a missing owner would otherwise count as a match.
  return userId !== null && userId !== undefined && String(userId) === String(category.userId);
}

/**
 * "task" becomes "Task". The empty string is returned early because it has no first character to
 * raise.
 */
const capitalised = (kind: string) => (kind === '' ? kind : kind[0]!.toUpperCase() + kind.slice(1));

export interface ManageCategoriesScreenProps extends Partial<PushedPageProps<void>> {
  /** "inventory" or "task" for one list of that kind; anything else shows income and expense. */
  readonly type?: string | null;
}

export function ManageCategoriesScreen({ type = null, close }: ManageCategoriesScreenProps) {
  const l10n = useL10n();
  const refreshLists = useRefreshPaginatedCategories();
  // Decides the layout, title and list kind together. An unknown kind such as "other" is treated
  // like none and gives the two tabs.
  const single = type !== null && SINGLE_KINDS.has(type);
  const tabs = useTabController(0);
  const [searchQuery, setSearchQuery] = useState('');
  // Null means closed. An open sheet with a null category adds one of the given type; with a
  // category it edits that one.
  const [sheet, setSheet] = useState<{ category: ExpenseCategoryEntity | null; type: string } | null>(null);
  // With type "task" this is "task" whatever the tab index; without a single kind, tab 0 gives
  // "income" and tab 1 "expense". It is also the list's key, so changing kind mounts a new list
  // instead of reusing the old one's state.
  const listKind = single ? type : tabs.index === 0 ? 'income' : 'expense';

  const title = single ? l10n.financeManageTypeCategories(capitalised(type)) : l10n.financeManageCategories;
  // As a pushed page the screen closes through the function it was given; opened as a route it has
  // none and goes back in the router.
  const leave = () => (close ? close() : routerProvider().pop());

  // Saved or dismissed, every list starts again from its first page.
  const sheetClosed = () => {
    // Repeats what onClose does after a save, but is needed when the user swipes the sheet away,
    // since Ionic then dismisses the modal while this state still says open.
    setSheet(null);
    void refreshLists();
  };

  // The sheet's contents are mounted only while the state is set, so each opening builds a new
  // form with that category's values. Keeping them mounted would leave the previous name in the
  // fields.
  return (
    <IonPage className="finance-categories-screen">
      <FarmAppBar title={title} showBack onBack={leave} />
      <div className="finance-categories-search">
        <AppSearchBar hint={l10n.financeSearchCategoriesHint} onChanged={setSearchQuery} />
      </div>
      {single ? null : <AppTabBar.pill controller={tabs} tabs={[l10n.financeIncome, l10n.financeExpense]} />}
      <IonContent>
        <CategoriesList key={listKind} type={listKind} searchQuery={searchQuery} onEdit={(category) => setSheet({ category, type: category.type })} />
        <FarmFAB heroTag="categories_fab" onPressed={() => setSheet({ category: null, type: listKind })} />
      </IonContent>
      <IonModal isOpen={sheet !== null} aria-label={sheet?.category ? l10n.financeEditCategory : l10n.financeAddCategory} onDidDismiss={sheetClosed} breakpoints={[0, 1]} initialBreakpoint={1} className="finance-sheet" data-testid="category-sheet">
        {sheet ? <AddEditCategorySheet category={sheet.category} type={sheet.type} onClose={() => setSheet(null)} /> : null}
      </IonModal>
    </IonPage>
  );
}

/**
 * Shows one kind of category. The order is fixed: all hooks run first, then the pending and error
 * returns, then the rows; a hook placed below those returns would break React's rule of a constant
 * hook order.
 */
function CategoriesList({ type, searchQuery, onEdit }: { type: string; searchQuery: string; onEdit: (c: ExpenseCategoryEntity) => void }) {
  const l10n = useL10n();
  const user = useCurrentUser();
  const controller = useFinanceCategoryController();
  const [presentAlert] = useIonAlert();
  const shown = useShownRef();
  // An empty search box means no keyword, not a search for empty text. The text is not trimmed, so
  // a single space counts as a keyword.
  const keyword = searchQuery === '' ? null : searchQuery;
  const pages = useInfiniteQuery(paginatedExpenseCategoriesProvider(keyword, type));

  const refresh = (event: RefresherCustomEvent) => {
    // Refetches the pages loaded so far. The pull spinner is ended at once rather than when the
    // data arrives, and the rows on screen stay until then.
    void pages.refetch();
    void event.detail.complete();
  };
  const infiniteScroll = useInfiniteScroll(pages);

  // Nothing is deleted until the destructive button is pressed; Cancel has no handler and just
  // closes the alert.
  const confirmDelete = (category: ExpenseCategoryEntity) => {
    void presentAlert({
      header: l10n.financeDeleteCategoryTitle,
      message: l10n.financeDeleteCategoryConfirm(category.name),
      cssClass: 'finance-alert',
      buttons: [
        { text: l10n.commonCancel, role: 'cancel' },
        {
          text: l10n.commonDelete,
          role: 'destructive',
          cssClass: 'finance-alert-delete',
          // The braces make the handler return nothing, so the alert closes at once and the
          // deletion goes on behind it. The catch keeps a refused deletion from becoming an
          // unhandled rejection, and the shown check keeps its message from appearing once the
          // user has left.
          handler: () => {
            controller.deleteCategory.mutateAsync(category.id).catch((e: unknown) => {
              // A category the server kept stays listed; say why.
              if (shown.current) UIHelpers.showSnackBar(shownError(e), { isError: true });
            });
          },
        },
      ],
    });
  };

  if (pages.status === 'pending')
    return (
      <div className="finance-centred">
        <IonSpinner name="crescent" />
      </div>
    );
  if (pages.status === 'error') return <div className="finance-centred-text">{commonErrorText(l10n, pages.error)}</div>;

  // Both earlier returns are passed, so data is present here. Pages are joined in load order and
  // rows of another kind dropped: an income list given [[income, expense], [income]] shows two
  // rows.
  const rows = pages.data.pages.flat().filter((c) => c.type === type);
  // Tested after the filter, so pages holding only other kinds also count as empty. The text names
  // the keyword when there is one, and the kind otherwise.
  if (rows.length === 0)
    return (
      <div className="finance-empty" data-testid="categories-empty">
        <AppIcon icon={phSquaresFour} size={48} color={appColorVars.textMuted} />
        <div className="finance-empty-title" style={{ color: appColorVars.textSecondary }}>
          {keyword !== null ? l10n.commonNoResultsKeyword(keyword) : l10n.financeNoCategoriesFound(type)}
        </div>
      </div>
    );

  // Row keys join id and position because an id can turn up twice if the list shifts between page
  // loads: id 7 at positions 3 and 15 gives "7-3" and "7-15", where the id alone would clash.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="finance-category-list" data-testid={`categories-${type}`}>
        {rows.map((c, i) => (
          <div key={`${c.id}-${i}`} className="finance-category-row-card" data-testid="category-row">
            <span className="finance-category-badge">
              <AppIcon icon={phSquaresFour} size={20} color={AppColors.brand} />
            </span>
            <span className="finance-category-name" dir="auto">{c.name}</span>
            {ownsCategory(user?.id, c) ? (
              <>
                <button type="button" className="finance-icon-button" onClick={() => onEdit(c)} aria-label={l10n.financeEditCategory} data-testid="category-edit">
                  <AppIcon icon={phPencil} size={20} color={appColorVars.textSecondary} />
                </button>
                <button type="button" className="finance-icon-button" onClick={() => confirmDelete(c)} aria-label={l10n.commonDelete} data-testid="category-delete">
                  <AppIcon icon={phTrash} size={20} color={AppColors.error} />
                </button>
              </>
            ) : null}
          </div>
        ))}
        {pages.isFetchingNextPage ? (
          <div className="finance-centred">
            <IonSpinner name="crescent" />
          </div>
        ) : null}
        <div className="finance-list-end" />
      </div>
      <IonInfiniteScroll {...infiniteScroll}>
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}

/**
 * Built from the localized messages, so the error follows the language. The type is any string, as
 * inventory and task categories pass through the same form.
 */
const categorySchema = (l10n: { financeEnterCategoryNameError: string }) =>
  v.object({
    name: textField(required(l10n.financeEnterCategoryNameError)),
    type: v.string(),
  });

/** Adds a category of the given kind, or renames (and, for money kinds, re-kinds) one. */
function AddEditCategorySheet({ category, type, onClose }: { category: ExpenseCategoryEntity | null; type: string; onClose: () => void }) {
  const l10n = useL10n();
  const controller = useFinanceCategoryController();
  // The schema is rebuilt only when the language object changes, not on each render. An edited
  // category supplies its own type; a new one takes the type of the list it was added from.
  const form = useSchemaForm(
    useMemo(() => categorySchema(l10n), [l10n]),
    { name: category?.name ?? '', type: category?.type ?? type },
  );
  // Watched so the form redraws when the type changes. The dropdown is offered for income and
  // expense only, its two choices; a task category has no dropdown and is saved with the type it
  // started with.
  const selectedType = useWatch({ control: form.control, name: 'type' });
  const { saving: pending, save: run } = useSave();

  // Runs its callback only with values that passed the schema. A bad name is reported in a snack
  // bar, as listed in "said", which is why the name field has its own error text turned off.
  const save = useFormSubmit(
    form,
    async ({ name, type: kind }) => {
      // The rule has already refused a blank name, so something is left after trimming: "  Silage
      // Wrap " is sent as "Silage Wrap".
      const trimmed = name.trim();
      // A refused save keeps the sheet open with what was typed.
      await run(
        () => (category ? controller.updateCategory.mutateAsync({ id: category.id, name: trimmed, type: kind }) : controller.addCategory.mutateAsync({ name: trimmed, type: kind })),
        { order: ['close'], close: onClose },
      );
    },
    { said: ['name'] },
  );

  // The form's own submit and the button lead to the same save. The button is disabled while a
  // save is pending, so a second tap cannot add the category twice.
  return (
    <SchemaForm form={form} onSubmit={save} className="finance-sheet-body">
      <div className="finance-sheet-header">
        <span className="finance-sheet-title finance-sheet-title-large">{category ? l10n.financeEditCategory : l10n.financeAddCategory}</span>
        <button type="button" className="finance-icon-button" onClick={onClose} aria-label={l10n.commonCancel}>
          <AppIcon icon={phX} size={20} color={appColorVars.textSecondary} />
        </button>
      </div>
      <CustomTextField name="name" showError={false} label={l10n.financeCategoryName} />
      {selectedType === 'income' || selectedType === 'expense' ? (
        <CustomDropdownField<string>
          name="type"
          label={l10n.commonType}
          items={[
            { value: 'expense', label: l10n.financeExpense },
            { value: 'income', label: l10n.financeIncome },
          ]}
        />
      ) : null}
      <IonButton expand="block" className="finance-filled-button" onClick={() => void save()} disabled={pending} data-testid="category-save">
        {pending ? <IonSpinner name="crescent" /> : l10n.financeSaveCategory}
      </IonButton>
    </SchemaForm>
  );
}
