import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { readNumberField } from '@/core/utils/number_field';
import { errorText } from '@/core/utils/app_exception';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { useSave } from '@/core/widgets/use_save';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { useBudgetController } from '../../controllers/budget_queries';
import { useExpenseCategories } from '../../controllers/finance_category_queries';
import { showPlainSnackBar } from './plain_snack_bar';

/** A typed amount that may be sent: a finite number above 0 ("NaN", "Infinity", "12,5" are not). */
export const readBudgetAmount = (text: string): number | null => readNumberField(text, null, { sign: 'positive' });

/** The sheet in which an expense category gets its monthly budget. */
export function SetBudgetBottomSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.financeSetCategoryBudget}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="finance-sheet"
      data-testid="set-budget-sheet"
    >
      {isOpen ? <SetBudgetBody onClose={onClose} /> : null}
    </IonModal>
  );
}

function SetBudgetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const currency = useCurrency();
  const categories = useExpenseCategories('expense');
  const { addBudget } = useBudgetController();
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  const { saving: submitting, save } = useSave();

  const submit = async () => {
    if (submitting) return;
    if (categoryId === null) {
      showPlainSnackBar(l10n.financeSelectCategoryError);
      return;
    }
    if (amountText === '') {
      showPlainSnackBar(l10n.validationInvalidNumber);
      return;
    }
    const amount = readBudgetAmount(amountText);
    if (amount === null) {
      showPlainSnackBar(l10n.commonError);
      return;
    }
    await save(() => addBudget.mutateAsync({ expenseCategoryId: Number(categoryId), amount }), {
      order: ['close', 'snack'],
      snack: l10n.financeBudgetAddedSuccess,
      refused: () => l10n.financeBudgetAddFailed,
      present: showPlainSnackBar,
      close: onClose,
    });
  };

  let chooser;
  if (categories.status === 'pending')
    chooser = (
      <div className="budget-sheet-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  else if (categories.status === 'error') chooser = <div className="finance-error-text">{`${l10n.commonError}: ${errorText(categories.error)}`}</div>;
  else
    chooser = (
      <CustomDropdownField<string>
        label={l10n.commonCategory}
        hint={l10n.financeSelectCategoryHint}
        value={categoryId}
        items={categories.data.map((c) => ({ value: String(c.id), label: c.name }))}
        onChanged={setCategoryId}
        className="budget-sheet-field"
      />
    );

  return (
    <div className="finance-sheet-body">
      <BottomSheetHandle />
      <span className="finance-sheet-title finance-sheet-title-large">{l10n.financeSetCategoryBudget}</span>
      <span className="budget-sheet-label">{l10n.commonCategory}</span>
      {chooser}
      <span className="budget-sheet-label">{l10n.financeBudgetAmount}</span>
      <IonInput
        className="app-text-field budget-sheet-field"
        fill="outline"
        aria-label={l10n.financeBudgetAmount}
        inputmode="decimal"
        value={amountText}
        onIonInput={(e) => setAmountText(String(e.detail.value ?? ''))}
        data-testid="budget-amount"
      >
        <bdi slot="start" dir="ltr" className="budget-sheet-prefix">{`${currency.symbol} `}</bdi>
      </IonInput>
      <div className="finance-sheet-buttons">
        <IonButton fill="outline" className="finance-outline-button budget-cancel-button" onClick={onClose} disabled={submitting}>
          {l10n.commonCancel}
        </IonButton>
        <IonButton className="finance-filled-button budget-save-button" onClick={() => void submit()} disabled={submitting} data-testid="budget-save">
          {submitting ? <IonSpinner name="circular" className="budget-save-spinner" /> : l10n.financeSaveBudget}
        </IonButton>
      </div>
    </div>
  );
}
