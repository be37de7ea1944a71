/*
 * Shows the transactions filter as a modal sheet that edits a private draft and writes it to the
 * shared filter store only on request. Opening the sheet mounts its body, which copies the store's
 * current filter into a form; the type, category and date fields then change that form alone. The
 * chosen type decides which category list is loaded and whether the category field appears. Apply
 * sends the draft to the store, Reset puts the store back to its defaults, and both then close the
 * sheet, while closing it any other way drops the draft.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { appColorVars } from '@/core/theme/app_colors';
import { formatRequestDate } from '@/core/utils/date_utils';
import { commonErrorText } from '@/core/utils/app_exception';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { phCalendar, phX } from '@/core/widgets/icon_table';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { useExpenseCategories } from '../controllers/finance_category_queries';
import { financeFiltersProvider, type FinanceFilterState } from '../controllers/finance_filters';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';

/**
 * Date months count from zero, so the picker runs from 1 January 2000 to 1 January 2101, in local
 * time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

/** The sheet's working copy of the filter; nothing reaches the filter until Apply or Reset. Nothing in it is refused. */
const filterSchema = v.object({
  type: v.nullable(v.picklist(['income', 'expense'])),
  categoryId: v.nullable(v.number()),
  startDate: v.nullable(v.string()),
  endDate: v.nullable(v.string()),
});

type Draft = v.InferOutput<typeof filterSchema>;

/**
 * Turns the store's filter into form values. 'All' becomes null and 'Income' becomes 'income'; any
 * other text also becomes null, so the draft always fits the schema's two kinds.
 */
export function draftOf(filter: FinanceFilterState): Draft {
  const type = filter.type === 'All' ? null : filter.type.toLowerCase();
  return {
    type: type === 'income' || type === 'expense' ? type : null,
    categoryId: filter.expenseCategoryId,
    startDate: filter.startDate,
    endDate: filter.endDate,
  };
}

/** The transactions filter in a sheet; opened by the transactions tab's filter button. */
export function TransactionFilterBottomSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const l10n = useL10n();
  // The body exists only while the sheet is open, so each opening starts from a new draft of the
  // store's filter. Breakpoint 0 lets the sheet be dragged shut, and onDidDismiss then tells the
  // parent, which owns isOpen.
  return (
    <IonModal isOpen={isOpen} aria-label={l10n.financeFilterTransactions} onDidDismiss={onClose} breakpoints={[0, 1]} initialBreakpoint={1} className="finance-sheet" data-testid="transaction-filter-sheet">
      {isOpen ? <FilterSheetBody onClose={onClose} /> : null}
    </IonModal>
  );
}

function FilterSheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // Read once through getState, without subscribing, so a later change in the store cannot
  // overwrite what the user is editing.
  const [initial] = useState(() => draftOf(financeFiltersProvider.getState().filter));
  const form = useSchemaForm(filterSchema, initial);
  // Only these three fields are needed for drawing here; the category dropdown takes its value
  // from the form by name.
  const [type, startDate, endDate] = useWatch({ control: form.control, name: ['type', 'startDate', 'endDate'] });
  // Which date the single shared picker is choosing; null keeps it closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // A hook has to run on every render, so a kind is passed even when the type is null. The expense
  // list is then requested although no category field shows it.
  const categories = useExpenseCategories(type === 'income' ? 'income' : 'expense');

  const apply = useFormSubmit(form, (draft) => {
    // A null type goes back as 'All', the reverse of draftOf. A null category is sent together
    // with clearCategory set to true, so choosing "all categories" is stated explicitly.
    financeFiltersProvider.getState().updateFilters({
      expenseCategoryId: draft.categoryId,
      clearCategory: draft.categoryId === null,
      endDate: draft.endDate,
      startDate: draft.startDate,
      type: draft.type ?? 'All',
    });
    onClose();
  });
  // Goes straight to the store and bypasses the form; the draft disappears when the sheet closes.
  const reset = () => {
    financeFiltersProvider.getState().resetFilters();
    onClose();
  };

  // Stays null while all types are chosen, which hides the field. Category ids belong to one kind,
  // so the type dropdown below clears categoryId on each change; otherwise an income category
  // could remain selected under expense.
  let categoryField = null;
  if (type !== null) {
    if (categories.status === 'pending')
      categoryField = (
        <ShimmerLoading>
          <ShimmerBox height={48} borderRadius={12} />
        </ShimmerLoading>
      );
    else if (categories.status === 'error') categoryField = <div className="finance-error-text">{commonErrorText(l10n, categories.error)}</div>;
    else
      categoryField = (
        <CustomDropdownField<number | null>
          name="categoryId"
          label={l10n.commonCategory}
          items={[{ value: null, label: l10n.financeAllCategories }, ...categories.data.map((c) => ({ value: c.id, label: c.name }))]}
        />
      );
  }

  // Both dates use this button, which only records the side being picked. The placeholder appears
  // until a date is set, and the bdi element keeps the digits left to right in right-to-left
  // languages.
  const dateField = (which: 'start' | 'end', label: string, value: string | null) => (
    <button type="button" className="finance-date-field" onClick={() => setPicking(which)} data-testid={`filter-${which}-date`}>
      <span className="finance-date-field-label">{label}</span>
      <span className="finance-date-field-value">
        <bdi dir="ltr" style={{ color: value ? undefined : appColorVars.textSecondary }}>
          {value ?? 'YYYY-MM-DD'}
        </bdi>
        <AppIcon icon={phCalendar} size={18} color={appColorVars.textSecondary} />
      </span>
    </button>
  );

  return (
    <SchemaForm form={form} onSubmit={apply} className="finance-sheet-body">
      <div className="finance-sheet-header">
        <span className="finance-sheet-title">{l10n.financeFilterTransactions}</span>
        <button type="button" className="finance-icon-button" onClick={onClose} aria-label={l10n.commonCancel}>
          <AppIcon icon={phX} size={20} color={appColorVars.textSecondary} />
        </button>
      </div>
      <CustomDropdownField<'income' | 'expense' | null>
        name="type"
        label={l10n.financeTransactionType}
        items={[
          { value: null, label: l10n.financeAllTypes },
          { value: 'income', label: l10n.financeIncome },
          { value: 'expense', label: l10n.financeExpense },
        ]}
        onChanged={() => form.setValue('categoryId', null)}
      />
      {categoryField}
      <div className="finance-date-row">
        {dateField('start', l10n.financeStartDate, startDate)}
        {dateField('end', l10n.financeEndDate, endDate)}
      </div>
      <div className="finance-sheet-buttons">
        <IonButton fill="outline" className="finance-outline-button" onClick={reset} data-testid="filter-reset">
          {l10n.commonReset}
        </IonButton>
        <IonButton className="finance-filled-button" onClick={() => void apply()} data-testid="filter-apply">
          {l10n.financeApplyFilters}
        </IonButton>
      </div>
      <DatePickerModal
        label={picking === 'end' ? l10n.financeEndDate : l10n.financeStartDate}
        isOpen={picking !== null}
        initial={new Date()}
        first={FIRST_DAY}
        last={LAST_DAY}
        onPicked={(day) => {
          // The picker is open only while a side is set, so anything other than 'start' means the
          // end date. The day is stored as request text: 5 March 2024 becomes "2024-03-05".
          form.setValue(picking === 'start' ? 'startDate' : 'endDate', formatRequestDate(day));
        }}
        onClose={() => setPicking(null)}
        className="finance-date-modal"
        testId="finance-date-picker"
      />
    </SchemaForm>
  );
}
