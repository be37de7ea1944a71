import { IonContent, IonDatetime, IonModal, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import type { MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { useDateFnsLocale, useDatetimeProps, useL10n } from '@/core/localization/localization_provider';
import type { PushedPageProps } from '@/core/router/push_page';
import { adServiceProvider } from '@/core/services/ad_service';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate, formatRequestDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarDot, phDrop } from '@/core/widgets/icon_table';
import { useTextController } from '@/core/widgets/text_controller';
import { numberFieldCheck, readNumberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { useAnimalList } from '@/features/animals';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useProductionActionController } from '../controllers/production_queries';
import '../widgets/production.css';

export interface AddEditMilkRecordScreenProps extends PushedPageProps<boolean> {
  /** The record to edit; none logs a new milking. */
  readonly record?: MilkRecordEntity | null;
}

/** The first day the picker offers. */
export const FIRST_PRODUCTION_DAY = new Date(2020, 0, 1);

// Yield, fat and SNF are amounts: none is below zero.
const AMOUNT = { sign: 'nonNegative' } as const;

const endOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
};

/** Logs one milking, or corrects a record; saves, shows the interstitial, says so and closes. */
export function AddEditMilkRecordScreen({ record = null, close }: AddEditMilkRecordScreenProps) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const form = useFormController();
  const editing = record !== null;
  const [animalId, setAnimalId] = useState<number | null>(record?.animalId ?? null);
  const milkYield = useTextController(record ? formatDouble(record.milkYield) : '');
  const fat = useTextController(record ? formatDouble(record.fat) : '');
  const snf = useTextController(record ? formatDouble(record.snf) : '');
  const notes = useTextController(record?.notes ?? '');
  const [quality, setQuality] = useState(record?.quality ?? 'Good');
  const [shift, setShift] = useState(record?.shift ?? 'Morning');
  const [productionDate, setProductionDate] = useState<Date>(() => (record ? asDisplayDate(record.productionDate) : new Date()));
  const [picking, setPicking] = useState(false);
  const animals = useAnimalList();
  const actions = useProductionActionController();
  const { saving, save } = useSave();

  useEffect(() => {
    const frame = requestAnimationFrame(() => adServiceProvider().loadInterstitialAd());
    return () => cancelAnimationFrame(frame);
  }, []);

  const numberCheck = (required: boolean) => numberFieldCheck(l10n.productionInvalid, AMOUNT, required ? l10n.productionRequired : null);

  const onSave = async () => {
    if (saving || !form.validate()) return;
    if (animalId === null) {
      UIHelpers.showSnackBar(l10n.productionSelectAnimalError, { isError: true });
      return;
    }
    const values = {
      animalId,
      milkYield: readNumberField(milkYield.text, 0, AMOUNT) ?? 0,
      shift,
      fat: readNumberField(fat.text, 0, AMOUNT) ?? 0,
      snf: readNumberField(snf.text, 0, AMOUNT) ?? 0,
      quality,
      productionDate,
      notes: notes.text.trim(),
    };
    await save(() => (record ? actions.updateRecord.mutateAsync({ ...values, id: record.id }) : actions.addRecord.mutateAsync(values)), {
      order: ['interstitial', 'snack', 'close'],
      snack: l10n.productionSaved,
      close: () => close(true),
    });
  };

  let picker;
  if (animals.data !== undefined) {
    picker = (
      <CustomDropdownField<number>
        value={animals.data.some((a) => a.id === animalId) ? animalId : null}
        label={`${l10n.commonSelectAnimal} *`}
        items={animals.data.map((a) => ({ value: a.id, label: `${a.name} (#${a.tagNumber})` }))}
        onChanged={setAnimalId}
      />
    );
  } else if (animals.error ?? animals.failureReason) {
    picker = <div className="production-field-error">{`${l10n.commonErrorLoadingAnimals}: ${errorText(animals.error ?? animals.failureReason)}`}</div>;
  } else picker = <IonProgressBar type="indeterminate" className="production-thin-progress" />;

  const last = endOfToday();
  const initialDay = productionDate < FIRST_PRODUCTION_DAY ? FIRST_PRODUCTION_DAY : productionDate > last ? last : productionDate;

  return (
    <IonPage className="add-edit-milk-record-screen">
      <FarmAppBar title={editing ? l10n.productionEdit : l10n.productionLogProduction} showBack onBack={() => close()} />
      <IonContent className="production-content">
        {saving ? (
          <div className="production-centred" data-testid="production-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <AppForm controller={form} onSubmit={() => void onSave()} className="production-form">
            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionAnimalSelection}</h2>
              {picker}
              <button type="button" className="production-date-row" onClick={() => setPicking(true)} data-testid="production-date">
                <span>
                  <span className="production-date-label">{l10n.financeDate}</span>
                  <span className="production-date-value">{format(productionDate, 'dd MMM yyyy', { locale })}</span>
                </span>
                <AppIcon icon={phCalendarDot} size={22} color="#1B8057" />
              </button>
            </section>

            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionProductionData}</h2>
              <div className="production-form-pair">
                <CustomDropdownField<string>
                  value={shift === 'Morning' || shift === 'Evening' ? shift : null}
                  label={l10n.productionShiftLabel}
                  items={[
                    { value: 'Morning', label: l10n.productionShiftMorning },
                    { value: 'Evening', label: l10n.productionShiftEvening },
                  ]}
                  onChanged={(v) => setShift(v || 'Morning')}
                />
                <CustomTextField
                  controller={milkYield}
                  label={`${l10n.productionYieldUnit('L')} *`}
                  keyboardType="decimal"
                  prefixIcon={<AppIcon icon={phDrop} size={20} color="#1B8057" />}
                  validator={numberCheck(true)}
                />
              </div>
              <div className="production-form-pair">
                <CustomTextField controller={fat} label={`${l10n.productionFatLabel} %`} keyboardType="decimal" validator={numberCheck(false)} />
                <CustomTextField controller={snf} label={`${l10n.productionSnfLabel} %`} keyboardType="decimal" validator={numberCheck(false)} />
              </div>
            </section>

            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionQualityNotes}</h2>
              <CustomDropdownField<string>
                value={['Good', 'Average', 'Poor'].includes(quality) ? quality : null}
                label={l10n.commonQuality}
                items={[
                  { value: 'Good', label: l10n.commonQualityGood },
                  { value: 'Average', label: l10n.commonQualityAverage },
                  { value: 'Poor', label: l10n.commonQualityPoor },
                ]}
                onChanged={(v) => setQuality(v || 'Good')}
              />
              <CustomTextField controller={notes} label={l10n.commonNotes} maxLines={3} />
            </section>

            <button type="button" className="production-save-button" onClick={() => void onSave()} data-testid="production-save">
              {editing ? l10n.productionSaveChanges : l10n.commonAddRecord}
            </button>
          </AppForm>
        )}
        <ProductionDateModal
          isOpen={picking}
          initial={initialDay}
          last={last}
          onPicked={setProductionDate}
          onClose={() => setPicking(false)}
        />
      </IonContent>
    </IonPage>
  );
}

/** The calendar from 1 January 2020 to today, opening on the (clamped) production date. */
function ProductionDateModal({ isOpen, initial, last, onPicked, onClose }: { isOpen: boolean; initial: Date; last: Date; onPicked: (d: Date) => void; onClose: () => void }) {
  const texts = useDatetimeProps();
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="production-date-modal">
      {isOpen ? (
        <IonDatetime
          presentation="date"
          showDefaultButtons
          locale={texts.locale}
          cancelText={texts.cancelText}
          doneText={texts.doneText}
          min={formatRequestDate(FIRST_PRODUCTION_DAY)}
          max={formatRequestDate(last)}
          value={formatRequestDate(initial)}
          onIonChange={(e) => {
            const m = typeof e.detail.value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(e.detail.value) : null;
            // A picked day is taken at midnight: the time of day is dropped.
            if (m) onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
            onClose();
          }}
          onIonCancel={onClose}
          data-testid="production-date-picker"
        />
      ) : null}
    </IonModal>
  );
}
