/*
 * Shows a form for one milk record and sends it to the back-end as a new record or as a
 * correction. The outer component resolves the id to a saved record and hands it, or null, to the
 * inner form, and that value alone decides between adding and updating. Field values start from
 * the record or from defaults and pass through the schema, which turns the typed amounts into
 * numbers before the matching mutation runs. The farm is not part of the form; the mutation adds
 * it. The animal list loads separately, so the other fields can be used while it is still on its
 * way.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { LoadingBar } from '@/core/widgets/loading_bar';
import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import type { MilkRecordEntity } from '@/core/herd_records/milk_record_entity';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import type { PushedPageProps } from '@/core/router/push_page';
import { adServiceProvider } from '@/core/services/ad_service';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { choiceAsked } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCalendarDot, phDrop } from '@/core/widgets/icon_table';
import { numberField } from '@/core/utils/number_field';
import { useSave } from '@/core/widgets/use_save';
import { useAnimalList } from '@/features/animals';
import { DatePickerModal } from '@/shared/widgets/date_picker_modal';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { RecordFormPage } from '@/shared/widgets/record_body';
import { useMilkRecord, useProductionActionController } from '../controllers/production_queries';
import '../widgets/production.css';
import { Palette } from '@/core/theme/palette';

/**
 * The page's result is a boolean: a finished save closes it with true, while going back closes it
 * with no value, so the opener can tell the two apart.
 */
export interface AddEditMilkRecordScreenProps extends PushedPageProps<boolean> {
  /** The id of the record to edit; none logs a new milking. */
  readonly recordId?: number | null;
}

/** The first day the picker offers. */
export const FIRST_PRODUCTION_DAY = new Date(2020, 0, 1);

// Yield, fat and SNF are amounts: none is below zero.
const AMOUNT = { sign: 'nonNegative' } as const;

/**
 * Upper bound for the date picker, in local time: at 06:30 on 1 May 2024 it gives 1 May
 * 23:59:59.999. A plain "now" would be a moving limit within the day, whereas this one keeps the
 * whole of today in range. It is worked out on each render, so a form left open past midnight gets
 * the new day with its next render.
 */
const endOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
};

/**
 * The animal may be null here because a new form starts without one; the surrounding check is what
 * refuses null on submit. Only the yield is given a text for a missing value; fat and SNF carry
 * just the text for an invalid one.
 */
const milkRecordSchema = (l10n: { productionInvalid: string; productionRequired: string; productionSelectAnimalError: string }) =>
  // The animal is chosen in the picker; none is said in a snack bar once the fields pass.
  choiceAsked(
    v.object({
      animalId: v.nullable(v.number()),
      productionDate: v.date(),
      shift: v.string(),
      milkYield: numberField(l10n.productionInvalid, { rule: AMOUNT, required: l10n.productionRequired }),
      fat: numberField(l10n.productionInvalid, { rule: AMOUNT }),
      snf: numberField(l10n.productionInvalid, { rule: AMOUNT }),
      quality: v.string(),
      notes: v.string(),
    }),
    'animalId',
    l10n.productionSelectAnimalError,
  );

/**
 * These are the values stored and sent, whatever the app's language; only their labels are
 * translated. The literal types tie them to the label maps in the form, so a shift added here
 * without a label there does not compile.
 */
const SHIFTS = ['Morning', 'Evening'] as const;
const QUALITIES = ['Good', 'Average', 'Poor'] as const;

/** Logs one milking, or corrects a record as last saved, waited for while it reloads. */
export function AddEditMilkRecordScreen({ recordId = null, close }: AddEditMilkRecordScreenProps) {
  const l10n = useL10n();
  // The record hook runs for a new milking too, with a null id that yields no record. Editing is
  // judged by null and not by truthiness, so an id of 0 would still count as an edit.
  return (
    <RecordFormPage className="add-edit-milk-record-screen" editing={recordId !== null} title={l10n.productionEdit} record={useMilkRecord(recordId)} onBack={() => close()}>
      {(saved) => <MilkRecordForm record={saved} close={close} />}
    </RecordFormPage>
  );
}

/** Saves, shows the interstitial, says so and closes. */
function MilkRecordForm({ record, close }: { readonly record: MilkRecordEntity | null; readonly close: PushedPageProps<boolean>['close'] }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const editing = record !== null;
  // Amounts enter the form as text because their fields are typed into: a stored yield of 12
  // appears as 12.0. A new record starts at the current date and time with empty amounts. The
  // schema is memoised on the texts, so it is rebuilt only when they change.
  const form = useSchemaForm(useMemo(() => milkRecordSchema(l10n), [l10n]), {
    animalId: record?.animalId ?? null,
    productionDate: record ? asDisplayDate(record.productionDate) : new Date(),
    shift: record?.shift ?? 'Morning',
    milkYield: record ? formatDouble(record.milkYield) : '',
    fat: record ? formatDouble(record.fat) : '',
    snf: record ? formatDouble(record.snf) : '',
    quality: record?.quality ?? 'Good',
    notes: record?.notes ?? '',
  });
  // No input field holds the date; the picker sets it from code. Watching it makes the date row
  // and the picker's starting day follow the new value.
  const productionDate = useWatch({ control: form.control, name: 'productionDate' });
  const [picking, setPicking] = useState(false);
  const animals = useAnimalList();
  const actions = useProductionActionController();
  const { saving, save } = useSave();

  // The ad is requested one frame after mounting, so the request does not hold up the first paint,
  // and early enough to be loading while the user types. Leaving before that frame cancels the
  // request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => adServiceProvider().loadInterstitialAd());
    return () => cancelAnimationFrame(frame);
  }, []);

  const submit = useFormSubmit(form, async ({ notes, ...rest }) => {
    const values = { ...rest, notes: notes.trim() };
    // mutateAsync is used because it returns a promise that can be awaited, which mutate does not.
    // An update may resolve with null when the answer holds no record; the result is not inspected
    // here, so that still counts as saved.
    await save<unknown>(() => (record ? actions.updateRecord.mutateAsync({ ...values, id: record.id }) : actions.addRecord.mutateAsync(values)), {
      order: ['interstitial', 'snack', 'close'],
      snack: l10n.productionSaved,
      close: () => close(true),
    });
  });

  let picker;
  // Data is tested before errors, so a list already loaded stays usable when a later reload fails.
  if (animals.data !== undefined) {
    picker = (
      <CustomDropdownField<number>
        name="animalId"
        label={`${l10n.commonSelectAnimal} *`}
        items={animals.data.map((a) => ({ value: a.id, label: `${a.name} (#${a.tagNumber})` }))}
      />
    );
  } else if (animals.error ?? animals.failureReason) {
    // failureReason is set from the first failed attempt, error only once the retries are used up;
    // reading both shows the message during retries instead of an endless bar.
    picker = <div className="production-field-error">{`${l10n.commonErrorLoadingAnimals}: ${errorText(animals.error ?? animals.failureReason)}`}</div>;
  } else picker = <LoadingBar className="production-thin-progress" />;

  const shiftLabels = { Morning: l10n.productionShiftMorning, Evening: l10n.productionShiftEvening };
  const qualityLabels = { Good: l10n.commonQualityGood, Average: l10n.commonQualityAverage, Poor: l10n.commonQualityPoor };

  // During a save the spinner takes the form's place, so the save button cannot be pressed twice.
  // The form state is created above this switch and does not depend on the fields staying mounted.
  return (
    <>
      <FarmAppBar title={editing ? l10n.productionEdit : l10n.productionLogProduction} showBack onBack={() => close()} />
      <IonContent className="production-content">
        {saving ? (
          <div className="production-centred" data-testid="production-saving">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <SchemaForm form={form} onSubmit={submit} className="production-form">
            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionAnimalSelection}</h2>
              {picker}
              <button type="button" className="production-date-row" onClick={() => setPicking(true)} data-testid="production-date">
                <span>
                  <span className="production-date-label">{l10n.financeDate}</span>
                  <span className="production-date-value">{format(productionDate, 'dd MMM yyyy', { locale })}</span>
                </span>
                <AppIcon icon={phCalendarDot} size={22} color={Palette.productionGreen} />
              </button>
            </section>

            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionProductionData}</h2>
              <div className="production-form-pair">
                <CustomDropdownField<string> name="shift" label={l10n.productionShiftLabel} items={SHIFTS.map((s) => ({ value: s, label: shiftLabels[s] }))} />
                <CustomTextField
                  name="milkYield"
                  label={`${l10n.productionYieldUnit('L')} *`}
                  keyboardType="decimal"
                  prefixIcon={<AppIcon icon={phDrop} size={20} color={Palette.productionGreen} />}
                />
              </div>
              <div className="production-form-pair">
                <CustomTextField name="fat" label={`${l10n.productionFatLabel} %`} keyboardType="decimal" />
                <CustomTextField name="snf" label={`${l10n.productionSnfLabel} %`} keyboardType="decimal" />
              </div>
            </section>

            <section className="production-form-card">
              <h2 className="production-form-card-title">{l10n.productionQualityNotes}</h2>
              <CustomDropdownField<string> name="quality" label={l10n.commonQuality} items={QUALITIES.map((q) => ({ value: q, label: qualityLabels[q] }))} />
              <CustomTextField name="notes" label={l10n.commonNotes} maxLines={3} />
            </section>

            <button type="button" className="production-save-button" onClick={() => void submit()} data-testid="production-save">
              {editing ? l10n.productionSaveChanges : l10n.commonAddRecord}
            </button>
          </SchemaForm>
        )}
        <DatePickerModal
          isOpen={picking}
          initial={productionDate}
          first={FIRST_PRODUCTION_DAY}
          last={endOfToday()}
          // A picked day is taken at midnight: the time of day is dropped.
          onPicked={(day) => form.setValue('productionDate', day)}
          onClose={() => setPicking(false)}
          className="production-date-modal"
          testId="production-date-picker"
        />
      </IonContent>
    </>
  );
}
