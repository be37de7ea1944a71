/*
 * Shows the form that adds a transaction, or edits or deletes a saved one.
 * `AddEditTransactionScreen` looks the record up by id, and `RecordFormPage` hands it to
 * `TransactionForm`, which turns it into starting values. A submit is checked by
 * `transactionSchema` first; the checked values become a record, and the save mutation adds the
 * selected farm before sending it. Saving and deleting go through one `useSave` runner, which
 * reports the outcome and closes the screen on success. The chosen type decides which categories
 * are listed, so changing it drops the category picked before.
 */
import { IonButton, IonContent, IonSpinner, useIonAlert } from '@ionic/react';
import { LoadingBar } from '@/core/widgets/loading_bar';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import type { PushedPageProps } from '@/core/router/push_page';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { asDisplayDate, isDateValue, localDate, type DateValue } from '@/core/utils/date_utils';
import { chosen, optionalImage } from '@/core/utils/form_rules';
import { formatDouble } from '@/core/utils/format_double';
import { numberField } from '@/core/utils/number_field';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendar, phCurrencyDollar, phFileImage, phListBullets, phTrash } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { PhotoSourceSheet } from '@/shared/widgets/photo_source_sheet';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { useExpenseCategories, useRefreshExpenseCategories } from '../controllers/finance_category_queries';
import { useFinanceTransactionActions, useTransaction, type SaveTransaction } from '../controllers/transaction_queries';
import { openManageCategories } from './open_manage_categories';
import '../widgets/finance_widgets.css';

/**
 * The earliest day the date picker offers, 1 January 2020 in local time; months count from 0.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Crop shapes offered for a receipt. A number is width divided by height, so 3:2 is 1.5; `as
 * const` keeps 'original' a literal type instead of widening it to string.
 */
const RECEIPT_CROPS = [
  { label: '', aspect: 'original' },
  { label: '1:1', aspect: 1 },
  { label: '3:2', aspect: 3 / 2 },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
] as const;

/** The amount: empty is 0.0; anything else must be a finite number not below zero. */
export const amountField = (message: string) => numberField(message, { rule: { sign: 'nonNegative' } });


// The category comes first: without one the form says so in a snack bar and sends nothing.
const transactionSchema = (l10n: { financeSelectCategoryError: string; validationInvalidNumber: string }) =>
  v.object({
    date: v.custom<DateValue>(isDateValue),
    type: v.string(),
    categoryId: chosen(v.number(), l10n.financeSelectCategoryError),
    paymentMethod: v.string(),
    amount: amountField(l10n.validationInvalidNumber),
    description: v.string(),
    reference: v.string(),
    receipt: optionalImage(),
  });

/**
 * The pushed-page props are partial, so `close` may be absent. Its boolean result is true after a
 * save or a deletion and undefined when the user just goes back.
 */
export interface AddEditTransactionScreenProps extends Partial<PushedPageProps<boolean>> {
  /** The id of the transaction to edit; none to add one. */
  readonly transactionId?: number | null;
}

/** Adds a transaction, or edits or deletes one as last saved, waited for while it reloads. */
export function AddEditTransactionScreen({ transactionId = null, close }: AddEditTransactionScreenProps) {
  const l10n = useL10n();
  // Without `close` the router pops the page instead, and the result is dropped.
  const leave = (result?: boolean) => (close ? close(result) : routerProvider().pop());
  return (
    <RecordFormPage className="finance-form-screen" editing={transactionId !== null} title={l10n.financeEdit} record={useTransaction(transactionId)} onBack={() => leave()}>
      {(saved) => <TransactionForm transaction={saved} leave={leave} />}
    </RecordFormPage>
  );
}

/** The form, with an optional receipt picture. */
function TransactionForm({ transaction, leave }: { readonly transaction: FinanceEntity | null; readonly leave: (result?: boolean) => void }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const refreshCategories = useRefreshExpenseCategories();
  const actions = useFinanceTransactionActions();
  const [presentAlert] = useIonAlert();
  // Follows from the loaded record, not from the id: null means that a new transaction is being
  // added.
  const editing = transaction !== null;

  // The memo keeps one schema until the language changes. The type is lower-cased because the
  // dropdown knows only "income" and "expense", so a stored "Expense" would match neither. The
  // amount is held as text: 250 starts as "250.0", while a new transaction starts empty and is
  // saved as 0 if left so.
  const form = useSchemaForm(
    useMemo(() => transactionSchema(l10n), [l10n]),
    {
      date: editing ? transaction.date : localDate(new Date()),
      type: editing ? transaction.type.toLowerCase() : 'expense',
      categoryId: editing ? transaction.expenseCategoryId : null,
      paymentMethod: transaction?.paymentMethod ?? 'Cash',
      amount: editing ? formatDouble(transaction.amount) : '',
      description: transaction?.description ?? '',
      reference: transaction?.referenceReceiptNumber ?? '',
      // The stored receipt is shown as attached; only a picture picked here is sent.
      receipt: null,
    },
  );
  // Just these three are watched because this component renders from them: the type picks the
  // category list, the date fills its button and the picker, and the receipt sets the tile's text.
  // Typing in the other fields need not render the whole form again.
  const [type, date, receipt] = useWatch({ control: form.control, name: ['type', 'date', 'receipt'] });
  const [datePicking, setDatePicking] = useState(false);
  const [sourceSheet, setSourceSheet] = useState(false);
  // Save and delete share this runner, so `saving` disables the save button during either of them.
  const { saving, save: run } = useSave();

  // Asks for the categories of the type now chosen, so switching from expense to income loads
  // another list and the row may show its loading bar meanwhile.
  const categories = useExpenseCategories(type);
  // After a refused save each change checks again, so a message goes once the value is valid.
  const recheck = () => ({ shouldValidate: form.formState.isSubmitted });

  // The refresh comes after the await so that it follows the changes made in the manager. It is
  // not waited for; the dropdown updates when the new list arrives.
  const manageCategories = async () => {
    await openManageCategories(null, l10n.financeManageCategories);
    void refreshCategories();
  };

  // The callback gets values that passed the schema, so the category is a number here and the
  // amount is finite and not negative. `said` names the category as the field whose error is told
  // in the snack bar; it goes with `showError={false}` on the dropdown, so change the two
  // together. On success the screen closes last, after the snack bar and the interstitial.
  const save = useFormSubmit(
    form,
    async (values) => {
      // The record has no farm, as its type leaves `farmId` out and the mutation fills it in when
      // it runs. Id 0 marks a new transaction. `image` carries only the name of a picture picked
      // here, while the file itself travels separately as `receipt`; both are null when an edit
      // leaves the stored receipt alone.
      const record: SaveTransaction['transaction'] = {
        id: transaction?.id ?? 0,
        userId: null,
        type: values.type,
        date: values.date,
        expenseCategoryId: values.categoryId,
        category: '',
        amount: values.amount,
        description: values.description.trim(),
        paymentMethod: values.paymentMethod,
        referenceReceiptNumber: values.reference.trim(),
        image: values.receipt?.name ?? null,
        createdAt: null,
        updatedAt: null,
      };
      // The back-end's answer is not shown: a refused save has its own text, and the form keeps its input.
      await run(() => actions.saveTransaction.mutateAsync({ transaction: record, receipt: values.receipt, editing }), {
        order: ['snack', 'interstitial', 'close'],
        snack: l10n.financeSaved,
        refused: () => l10n.financeSaveError,
        close: () => leave(true),
      });
    },
    { said: ['categoryId'] },
  );

  // Does nothing but ask: the deletion starts from the alert's destructive button. The guard also
  // narrows `transaction` to non-null for the handler.
  const remove = () => {
    if (!transaction) return;
    void presentAlert({
      header: l10n.financeDeleteTitle,
      message: l10n.financeDeleteMessage,
      cssClass: 'finance-alert',
      buttons: [
        { text: l10n.commonCancel, role: 'cancel' },
        {
          text: l10n.commonDelete,
          role: 'destructive',
          cssClass: 'finance-alert-delete',
          // The handler returns nothing, so the alert closes at once while the deletion carries
          // on. Returning its promise would make the alert wait for the request.
          handler: () => {
            void run(() => actions.deleteTransaction.mutateAsync(transaction.id), {
              order: ['snack', 'close'],
              snack: l10n.financeDeletedSuccess,
              refused: () => l10n.financeDeleteError,
              close: () => leave(true),
            });
          },
        },
      ],
    });
  };

  // Taken anew on each render; it is the last day the picker offers, so a later date cannot be
  // picked.
  const today = new Date();

  // One of three things fills the row: a loading bar, an error text or the dropdown. Checking
  // `status` in this order is also what lets TypeScript treat `categories.data` as present in the
  // last branch. The button for managing categories sits outside this choice, so it can be used
  // even when the list failed to load.
  let categoryRow;
  if (categories.status === 'pending') categoryRow = <LoadingBar className="finance-thin-progress" />;
  else if (categories.status === 'error') categoryRow = <span style={{ color: AppColors.error }}>{l10n.commonError}</span>;
  else
    categoryRow = (
      <CustomDropdownField<number>
        name="categoryId"
        showError={false}
        label={l10n.financeCategory}
        hint={l10n.financeCategory}
        items={categories.data.map((c) => ({ value: c.id, label: c.name }))}
        className="finance-grow"
      />
    );

  // A newly picked picture wins over the stored one and shows the last part of its name, so
  // "photos/bill.jpg" reads "bill.jpg". A stored receipt shows a general label instead of its
  // path, and with neither the tile invites an upload. `split` returns at least one part, hence
  // the `!` after `pop()`.
  const receiptText = receipt ? receipt.name.split('/').pop()! : transaction?.image ? l10n.financeImageAttached : l10n.financeUploadReceipt;

  // The delete button exists only while editing. Changing the type clears the category, because
  // the list under it changes too. The picker and the photo sheet write into the form with
  // `setValue`, passing `recheck()` so that a change after a failed submit is validated at once. A
  // picture that cannot be picked or cropped is just logged, and the form keeps the receipt it
  // had. The save button is disabled during a deletion too, but its spinner follows the save
  // mutation alone.
  return (
    <>
      <FarmAppBar
        title={editing ? l10n.financeEdit : l10n.financeAdd}
        showBack
        onBack={() => leave()}
        actions={[
          ...(editing
            ? [
                <button key="delete" type="button" className="finance-icon-button" onClick={remove} aria-label={l10n.commonDelete} data-testid="transaction-delete">
                  <AppIcon icon={phTrash} size={22} color={AppColors.error} />
                </button>,
              ]
            : []),
          <button key="categories" type="button" className="finance-icon-button" onClick={() => void manageCategories()} aria-label={l10n.financeManageCategories} data-testid="manage-categories">
            <AppIcon icon={phListBullets} size={22} color={appColorVars.textPrimary} />
          </button>,
        ]}
      />
      <IonContent>
        <SchemaForm form={form} onSubmit={save} className="finance-form">
          <div className="finance-form-card">
            <div className="finance-card-title">{l10n.financeTransactionDetails}</div>
            <button type="button" className="finance-date-field" onClick={() => setDatePicking(true)} data-testid="transaction-date">
              <span className="finance-date-field-label">{l10n.financeDate}</span>
              <span className="finance-date-field-value">
                <span>{format(asDisplayDate(date), 'dd MMM yyyy', { locale })}</span>
                <AppIcon icon={phCalendar} size={18} color={appColorVars.textSecondary} />
              </span>
            </button>
            <CustomDropdownField<string>
              name="type"
              label={l10n.commonType}
              items={[
                { value: 'income', label: l10n.financeIncome },
                { value: 'expense', label: l10n.financeExpense },
              ]}
              onChanged={() => form.setValue('categoryId', null, recheck())}
            />
            <div className="finance-category-row" data-testid="transaction-category-row">
              {categoryRow}
              <button
                type="button"
                className="finance-icon-button"
                onClick={() => void manageCategories()}
                aria-label={l10n.financeManageCategories}
                title={l10n.financeManageCategories}
              >
                <AppIcon icon={phListBullets} size={22} color={AppColors.brand} />
              </button>
            </div>
            <CustomDropdownField<string>
              name="paymentMethod"
              label={l10n.financePaymentMethod}
              items={[
                { value: 'Cash', label: l10n.financePayCash },
                { value: 'Bank Transfer', label: l10n.financePayBankTransfer },
                { value: 'UPI', label: l10n.financePayUpi },
                { value: 'Cheque', label: l10n.financePayCheque },
              ]}
            />
          </div>

          <div className="finance-form-card">
            <div className="finance-card-title">{l10n.financeTransactionDetails}</div>
            <CustomTextField
              name="amount"
              label={l10n.financeAmount}
              prefixIcon={<AppIcon icon={phCurrencyDollar} size={20} color={appColorVars.textSecondary} />}
              keyboardType="decimal"
            />
            <CustomTextField name="description" label={l10n.financeDescription} />
            <CustomTextField name="reference" label={l10n.financeReference} />
            <button type="button" className="finance-receipt-tile" onClick={() => setSourceSheet(true)} data-testid="receipt-tile">
              <AppIcon icon={phFileImage} size={24} color={AppColors.brand} />
              <span style={{ color: receipt || transaction?.image ? appColorVars.textPrimary : appColorVars.textSecondary }}>{receiptText}</span>
            </button>
          </div>

          <IonButton expand="block" className="finance-filled-button finance-save-button" onClick={() => void save()} disabled={saving} data-testid="transaction-save">
            {actions.saveTransaction.isPending ? <IonSpinner name="crescent" /> : editing ? l10n.commonSaveChanges : l10n.financeAdd}
          </IonButton>
        </SchemaForm>

        <DatePickerModal
          label={l10n.financeDate}
          isOpen={datePicking}
          initial={asDisplayDate(date)}
          first={FIRST_DAY}
          last={today}
          themed
          onPicked={(day) => form.setValue('date', localDate(day), recheck())}
          onClose={() => setDatePicking(false)}
          className="finance-date-modal"
          testId="finance-date-picker"
        />

        <PhotoSourceSheet
          open={sourceSheet}
          onClose={() => setSourceSheet(false)}
          onPicked={(image) => form.setValue('receipt', image, recheck())}
          onError={(e) => console.debug(`Image picking/cropping failed: ${String(e)}`)}
          crop={{ presets: RECEIPT_CROPS }}
          title={l10n.financeSelectImageSource}
          cropTitle={l10n.financeCropReceipt}
          testIdPrefix="receipt"
        />
      </IonContent>
    </>
  );
}
