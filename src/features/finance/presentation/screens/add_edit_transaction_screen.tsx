import { IonButton, IonContent, IonItem, IonLabel, IonList, IonModal, IonPage, IonProgressBar, IonSpinner, useIonAlert } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { tryParseInt } from '@/core/models/json_readers';
import { routerProvider } from '@/core/router/navigation';
import type { PushedPageProps } from '@/core/router/push_page';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { formatDouble } from '@/core/utils/format_double';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendar, phCamera, phCurrencyDollar, phFileImage, phImage, phListBullets, phTrash } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { readNumberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import type { PickedImage } from '@/platform/camera';
import { BottomSheetHandle } from '@/shared/widgets/bottom_sheet_handle';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ImageCropModal } from '@/shared/widgets/image_crop_modal';
import { useImagePick } from '@/shared/widgets/image_picking';
import type { FinanceEntity } from '../../domain/entities/finance_entity';
import { useExpenseCategories, useRefreshExpenseCategories } from '../controllers/finance_category_queries';
import { useFinanceTransactionActions } from '../controllers/transaction_queries';
import { DatePickerModal } from '../widgets/date_picker_modal';
import { openManageCategories } from './open_manage_categories';
import '../widgets/finance_widgets.css';
import { asDisplayDate, localDate, type DateValue } from '@/core/utils/date_utils';

const FIRST_DAY = new Date(2020, 0, 1);

/** The amount field's text as a number: empty is 0.0; anything else must be a finite number not below zero. */
export const readAmount = (text: string): number | null => readNumberField(text, 0, { sign: 'nonNegative' });

export interface AddEditTransactionScreenProps extends Partial<PushedPageProps<boolean>> {
  /** The transaction to edit; none to add one. */
  readonly transaction?: FinanceEntity | null;
}

/** Adds a transaction, or edits or deletes one, with an optional receipt picture. */
export function AddEditTransactionScreen({ transaction = null, close }: AddEditTransactionScreenProps) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const refreshCategories = useRefreshExpenseCategories();
  const actions = useFinanceTransactionActions();
  const [presentAlert] = useIonAlert();
  const form = useFormController();
  const editing = transaction !== null;

  const amount = useTextController(editing ? formatDouble(transaction.amount) : '');
  const description = useTextController(transaction?.description ?? '');
  const reference = useTextController(transaction?.referenceReceiptNumber ?? '');
  const [type, setType] = useState<string>(editing ? transaction.type.toLowerCase() : 'expense');
  const [categoryId, setCategoryId] = useState<number | null>(editing ? transaction.expenseCategoryId : null);
  const [paymentMethod, setPaymentMethod] = useState<string>(transaction?.paymentMethod ?? 'Cash');
  const [date, setDate] = useState<DateValue>(() => (editing ? transaction.date : localDate(new Date())));
  const [receipt, setReceipt] = useState<PickedImage | null>(null);
  const [datePicking, setDatePicking] = useState(false);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [toCrop, setToCrop] = useState<PickedImage | null>(null);
  const { saving, save: run } = useSave();

  const categories = useExpenseCategories(type);
  const pick = useImagePick(setToCrop, (e) => console.debug(`Image picking/cropping failed: ${String(e)}`));

  const leave = (result?: boolean) => (close ? close(result) : routerProvider().pop());

  const manageCategories = async () => {
    await openManageCategories(null, l10n.financeManageCategories);
    void refreshCategories();
  };

  const save = async () => {
    if (categoryId === null) {
      UIHelpers.showSnackBar(l10n.financeSelectCategoryError, { isError: true });
      return;
    }
    if (!form.validate()) return;
    const value = readAmount(amount.text);
    if (value === null) return;
    const farm = tryParseInt(selectedFarmProvider.getState());
    const record: FinanceEntity = {
      id: transaction?.id ?? 0,
      userId: null,
      farmId: farm,
      type,
      date,
      expenseCategoryId: categoryId,
      category: '',
      amount: value,
      description: description.text.trim(),
      paymentMethod,
      referenceReceiptNumber: reference.text.trim(),
      image: receipt?.name ?? null,
      createdAt: null,
      updatedAt: null,
    };
    // The back-end's answer is not shown: a refused save has its own text, and the form keeps its input.
    await run(() => actions.saveTransaction.mutateAsync({ transaction: record, receipt, editing }), {
      order: ['snack', 'interstitial', 'close'],
      snack: l10n.financeSaved,
      refused: () => l10n.financeSaveError,
      close: () => leave(true),
    });
  };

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

  const busy = saving;
  const today = new Date();

  let categoryRow;
  if (categories.status === 'pending') categoryRow = <IonProgressBar type="indeterminate" className="finance-thin-progress" />;
  else if (categories.status === 'error') categoryRow = <span style={{ color: AppColors.error }}>{l10n.commonError}</span>;
  else
    categoryRow = (
      <CustomDropdownField<number>
        label={l10n.financeCategory}
        hint={l10n.financeCategory}
        value={categories.data.some((c) => c.id === categoryId) ? categoryId : null}
        items={categories.data.map((c) => ({ value: c.id, label: c.name }))}
        onChanged={setCategoryId}
        className="finance-grow"
      />
    );

  const receiptText = receipt ? receipt.name.split('/').pop()! : transaction?.image ? l10n.financeImageAttached : l10n.financeUploadReceipt;

  return (
    <IonPage className="finance-form-screen">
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
        <AppForm controller={form} onSubmit={() => void save()} className="finance-form">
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
              label={l10n.commonType}
              value={type}
              items={[
                { value: 'income', label: l10n.financeIncome },
                { value: 'expense', label: l10n.financeExpense },
              ]}
              onChanged={(next) => {
                setType(next);
                setCategoryId(null);
              }}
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
              label={l10n.financePaymentMethod}
              value={paymentMethod}
              items={[
                { value: 'Cash', label: l10n.financePayCash },
                { value: 'Bank Transfer', label: l10n.financePayBankTransfer },
                { value: 'UPI', label: l10n.financePayUpi },
                { value: 'Cheque', label: l10n.financePayCheque },
              ]}
              onChanged={setPaymentMethod}
            />
          </div>

          <div className="finance-form-card">
            <div className="finance-card-title">{l10n.financeTransactionDetails}</div>
            <CustomTextField
              controller={amount}
              label={l10n.financeAmount}
              prefixIcon={<AppIcon icon={phCurrencyDollar} size={20} color={appColorVars.textSecondary} />}
              keyboardType="decimal"
              validator={(text) => (readAmount(text) === null ? l10n.validationInvalidNumber : null)}
            />
            <CustomTextField controller={description} label={l10n.financeDescription} />
            <CustomTextField controller={reference} label={l10n.financeReference} />
            <button type="button" className="finance-receipt-tile" onClick={() => setSourceSheet(true)} data-testid="receipt-tile">
              <AppIcon icon={phFileImage} size={24} color={AppColors.brand} />
              <span style={{ color: receipt || transaction?.image ? appColorVars.textPrimary : appColorVars.textSecondary }}>{receiptText}</span>
            </button>
          </div>

          <IonButton expand="block" className="finance-filled-button finance-save-button" onClick={() => void save()} disabled={busy} data-testid="transaction-save">
            {actions.saveTransaction.isPending ? <IonSpinner name="crescent" /> : editing ? l10n.commonSaveChanges : l10n.financeAdd}
          </IonButton>
        </AppForm>

        <DatePickerModal label={l10n.financeDate} isOpen={datePicking} initial={asDisplayDate(date)} first={FIRST_DAY} last={today} onPicked={(day) => setDate(localDate(day))} onClose={() => setDatePicking(false)} />

        <IonModal isOpen={sourceSheet} aria-label={l10n.financeSelectImageSource} className="finance-sheet" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={() => setSourceSheet(false)}>
          <div className="finance-sheet-body">
            <BottomSheetHandle />
            <div className="finance-sheet-title">{l10n.financeSelectImageSource}</div>
            <IonList lines="none">
              <IonItem button detail={false} onClick={() => (setSourceSheet(false), void pick('camera'))} data-testid="receipt-camera">
                <AppIcon icon={phCamera} size={22} color={AppColors.brand} />
                <IonLabel className="finance-sheet-choice">{l10n.commonCamera}</IonLabel>
              </IonItem>
              <IonItem button detail={false} onClick={() => (setSourceSheet(false), void pick('gallery'))} data-testid="receipt-gallery">
                <AppIcon icon={phImage} size={22} color={AppColors.brand} />
                <IonLabel className="finance-sheet-choice">{l10n.commonGallery}</IonLabel>
              </IonItem>
            </IonList>
          </div>
        </IonModal>

        <ImageCropModal
          image={toCrop}
          title={l10n.financeCropReceipt}
          aspectPresets={[
            { label: '', aspect: 'original' },
            { label: '1:1', aspect: 1 },
            { label: '3:2', aspect: 3 / 2 },
            { label: '4:3', aspect: 4 / 3 },
            { label: '16:9', aspect: 16 / 9 },
          ]}
          cancelLabel={l10n.commonCancel}
          doneLabel={l10n.commonDone}
          onCropped={(cropped) => {
            setToCrop(null);
            setReceipt(cropped);
          }}
          onCancel={() => setToCrop(null)}
          onError={(e) => {
            setToCrop(null);
            console.debug(`Image picking/cropping failed: ${String(e)}`);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
