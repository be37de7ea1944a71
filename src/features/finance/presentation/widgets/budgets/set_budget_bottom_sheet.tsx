/*
 * Shows a modal sheet with a category chooser and an amount, checks both against a schema and
 * sends the new budget. The outer component owns the modal; the body with the form is mounted only
 * while `isOpen` is true, so a reopened sheet starts with a new form. Submitting runs the schema
 * first: its messages go to the snack bar, and only valid values reach `addBudget`, through
 * `save`. Success closes the sheet and is then announced, while a refusal is announced with the
 * sheet still open.
 */
import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import * as v from 'valibot';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { commonErrorText } from '@/core/utils/app_exception';
import { chosen, required } from '@/core/utils/form_rules';
import { numberField } from '@/core/utils/number_field';
import { SchemaForm, useFormSubmit, useSchemaField, useSchemaForm } from '@/core/widgets/app_form';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { useSave } from '@/core/widgets/use_save';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { useBudgetController } from '../../controllers/budget_queries';
import { useExpenseCategories } from '../../controllers/finance_category_queries';
import { showPlainSnackBar } from './plain_snack_bar';

/**
 * The amount, which may be sent only as a finite number above 0 ("NaN", "Infinity", "12,5" are
 * not): an empty one is said as such, then one that is no such number (blanks alone count as such).
 */
export const budgetAmountField = (l10n: { validationInvalidNumber: string; commonError: string }) =>
  numberField(l10n.commonError, { rule: { sign: 'positive' }, required: l10n.commonError, before: [required(l10n.validationInvalidNumber, false)] });

// Said one at a time in a plain snack bar, in this order: the category, an empty amount, then
// an amount that is no number above 0 (blanks alone count as such).
const budgetSchema = (l10n: { financeSelectCategoryError: string; validationInvalidNumber: string; commonError: string }) =>
  v.object({
    categoryId: chosen(v.number(), l10n.financeSelectCategoryError),
    amount: budgetAmountField(l10n),
  });

/** The sheet in which an expense category gets its monthly budget. */
export function SetBudgetBottomSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // `onDidDismiss` fires however the modal goes away, including a swipe down to breakpoint 0, and
  // so keeps the parent's `isOpen` in step. It also fires after the parent has closed the sheet
  // itself, so `onClose` can run twice for one closing and must tolerate that.
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.financeSetCategoryBudget}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The sheet draws its own handle.
      handle={false}
      className="finance-sheet"
      data-testid="set-budget-sheet"
    >
      {isOpen ? <SetBudgetBody onClose={onClose} /> : null}
    </IonModal>
  );
}

function SetBudgetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const categories = useExpenseCategories('expense');
  const { addBudget } = useBudgetController();
  // The schema carries its messages with it, so it is rebuilt when the localizations change and
  // otherwise kept between renders. The category starts as null, meaning none chosen, and the
  // amount is held as typed text until the schema reads it.
  const form = useSchemaForm(
    useMemo(() => budgetSchema(l10n), [l10n]),
    { categoryId: null, amount: '' },
  );
  // While this is true both buttons are disabled, so neither a second save nor a cancel can be
  // clicked during the request.
  const { saving: submitting, save } = useSave();

  const submit = useFormSubmit(
    form,
    async ({ categoryId, amount }) => {
      // `mutateAsync` returns a promise, which lets `save` wait for the request and notice its
      // failure.
      await save(() => addBudget.mutateAsync({ expenseCategoryId: categoryId, amount }), {
        order: ['close', 'snack'],
        snack: l10n.financeBudgetAddedSuccess,
        // The text is the same whatever the error was.
        refused: () => l10n.financeBudgetAddFailed,
        present: showPlainSnackBar,
        close: onClose,
      });
    },
    { said: ['categoryId', 'amount'], say: showPlainSnackBar },
  );

  // Only the chooser depends on the categories; the amount and the buttons are shown in all three
  // states. Saving before a category can be chosen therefore ends in the select-a-category
  // message. The dropdown's own error text is off because the snack bar says it.
  let chooser;
  if (categories.status === 'pending')
    chooser = (
      <div className="budget-sheet-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  else if (categories.status === 'error') chooser = <div className="finance-error-text">{commonErrorText(l10n, categories.error)}</div>;
  else
    chooser = (
      <CustomDropdownField<number>
        name="categoryId"
        showError={false}
        label={l10n.commonCategory}
        hint={l10n.financeSelectCategoryHint}
        items={categories.data.map((c) => ({ value: c.id, label: c.name }))}
        className="budget-sheet-field"
      />
    );

  return (
    <SchemaForm form={form} onSubmit={submit} className="finance-sheet-body">
      <BottomSheetHandle />
      <span className="finance-sheet-title finance-sheet-title-large">{l10n.financeSetCategoryBudget}</span>
      <span className="budget-sheet-label">{l10n.commonCategory}</span>
      {chooser}
      <span className="budget-sheet-label">{l10n.financeBudgetAmount}</span>
      <BudgetAmountField label={l10n.financeBudgetAmount} />
      <div className="finance-sheet-buttons">
        <IonButton fill="outline" className="finance-outline-button budget-cancel-button" onClick={onClose} disabled={submitting}>
          {l10n.commonCancel}
        </IonButton>
        <IonButton className="finance-filled-button budget-save-button" onClick={() => void submit()} disabled={submitting} data-testid="budget-save">
          {submitting ? <IonSpinner name="circular" className="budget-save-spinner" /> : l10n.financeSaveBudget}
        </IonButton>
      </div>
    </SchemaForm>
  );
}

/** The amount, after the display currency's symbol; its messages are said in the snack bar. */
function BudgetAmountField({ label }: { label: string }) {
  // The symbol sits in the input's start slot and is no part of its value, so the schema sees just
  // what was typed.
  const currency = useCurrency();
  // The text is stored exactly as typed, blanks included, so a refused save leaves " 500 " as it
  // was; a null or undefined value from Ionic becomes an empty string.
  const { field, attach } = useSchemaField<HTMLIonInputElement>('amount');
  return (
    <IonInput
      ref={attach}
      className="app-text-field budget-sheet-field"
      fill="outline"
      aria-label={label}
      inputmode="decimal"
      value={typeof field.value === 'string' ? field.value : ''}
      onIonInput={(e) => field.onChange(String(e.detail.value ?? ''))}
      onIonBlur={field.onBlur}
      data-testid="budget-amount"
    >
      <bdi slot="start" dir="ltr" className="budget-sheet-prefix">{`${currency.symbol} `}</bdi>
    </IonInput>
  );
}
