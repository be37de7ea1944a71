/*
 * Draws a purchase order form whose item rows and cost summary come from constants and literals,
 * while the supplier and notes are held in form state. Item prices start as display text, go
 * through samplePrice to become numbers, and come back out through the local money helper in the
 * currently chosen currency. The summary figures go straight to money and aren't worked out from
 * the rows. Step draws the progress strip at the top and keeps no state, so the caller decides
 * which step is current.
 */
import { IonContent, IonPage } from '@ionic/react';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { useCurrency } from '@/core/localization/currency_provider';
import { tryParseDouble } from '@/core/models/json_readers';
import { appColorVars, withAlpha, AppColors } from '@/core/theme/app_colors';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { CustomDropdownField } from '@/core/widgets/custom_dropdown_field';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phCloudArrowUp, phMinusCircle, phNotePencil, phPaperPlaneTilt, phPlusCircle, phStack } from '@/core/widgets/icon_table';
import { SchemaForm, useSchemaForm } from '@/core/widgets/app_form';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { LtrText } from '@/shared/widgets/ltr_text';
import { sampleSuppliers } from '../widgets/sample_suppliers';
import '../widgets/inventory.css';

const noop = () => {};

/** A stored price text as an amount: commas dropped, 0 when it is no number. */
export function samplePrice(text: string): number {
  // A comma is taken purely as a digit separator and each one is removed before parsing:
  // '2,500.00' becomes '2500.00' and reads as 2500. A text with a decimal comma would therefore be
  // misread, '2,5' giving 25, so the stored texts must use a point for decimals.
  const n = tryParseDouble(text.replaceAll(',', ''));
  // The parser reports unreadable text as null, and isFinite also turns away NaN and the
  // infinities. With either replaced by 0, the formatter is handed a plain number in every case;
  // 'n/a' ends up as 0.
  return n !== null && Number.isFinite(n) ? n : 0;
}

/**
 * The name doubles as the React key of the row, so two entries must not share one. The price stays
 * a text with separators and passes through samplePrice when drawn; the unit is appended as it
 * stands, so with euros chosen the first row reads '€2,500 / kg'.
 */
const ORDER_ITEMS = [
  { name: 'Premium Alfalfa Hay', price: '2,500.00', unit: 'kg' },
  { name: 'Penicillin G Procaine', price: '150.00', unit: 'vials' },
] as const;

// A draft checks nothing: it is never sent.
const orderSchema = v.object({ supplier: v.nullable(v.string()), notes: v.string() });

/** A purchase order being drafted, as fixed sample content; only the supplier choice and the notes are kept. */
export function NewPurchaseOrderScreen() {
  const l10n = useL10n();
  // Read through a hook rather than once at load, so switching the currency redraws the amounts on
  // a screen that is already open.
  const currency = useCurrency();
  // The keys here must match both orderSchema and the name given to each field below, since the
  // fields find their value by that name. A null supplier means none has been chosen yet, which
  // the schema allows through v.nullable. Once chosen, it holds the supplier's name, because the
  // dropdown items use the name as value and label alike.
  const form = useSchemaForm(orderSchema, { supplier: null, notes: '' });
  // Formatting changes the symbol and leaves the figure alone: 2835 shows as '$2,835' or '€2,835'
  // with no exchange rate applied. Each amount on the screen goes through here, so the rows and
  // the summary follow the same format.
  const money = (amount: number) => <LtrText>{currency.format(amount)}</LtrText>;

  // The four summary amounts are literals that have to add up by hand: 2650 + 50 + 135 = 2835.
  // Changing one means changing the total with it, and the tests look for 2,650 and 2,835 inside
  // the element marked new-po-summary. Editing ORDER_ITEMS doesn't touch them.
  return (
    <IonPage className="new-po-screen">
      <FarmAppBar
        title={l10n.inventoryNewPurchaseOrder}
        showBack
        actions={[
          <div key="po" className="inventory-po-actions">
            <button type="button" className="inventory-po-draft" onClick={noop}>
              {l10n.inventorySaveAsDraft}
            </button>
            <button type="button" className="inventory-po-send" onClick={noop}>
              {l10n.inventoryReviewSend}
            </button>
          </div>,
        ]}
      />
      <IonContent>
        <SchemaForm form={form}>
          <div className="inventory-form" data-testid="new-po">
            <div className="inventory-po-steps">
              <Step label={l10n.inventoryDraftCaps} icon={phNotePencil} current />
              <span className="inventory-po-step-line" />
              <Step label={l10n.inventorySentCaps} icon={phPaperPlaneTilt} />
              <span className="inventory-po-step-line" />
              <Step label={l10n.inventoryReceivedCaps} icon={phStack} />
            </div>

            <section className="inventory-form-card">
              <h2 className="inventory-form-card-title">{l10n.inventorySupplierInformation}</h2>
              <CustomDropdownField<string>
                name="supplier"
                label={l10n.inventorySelectSupplier}
                items={sampleSuppliers.map((s) => ({ value: s.name, label: s.name }))}
              />
            </section>

            <div className="inventory-po-row">
              <h2 className="inventory-po-heading">{l10n.inventoryOrderItems}</h2>
              <button type="button" className="inventory-po-draft" onClick={noop}>
                {l10n.inventoryAddOrderItem}
              </button>
            </div>
            {ORDER_ITEMS.map((o) => (
              <section key={o.name} className="inventory-form-card" data-testid="new-po-item">
                <div className="inventory-po-row">
                  <div className="inventory-supplier-text">
                    <span className="inventory-supplier-name" dir="auto">{o.name}</span>
                    <span className="inventory-caption">
                      {money(samplePrice(o.price))}
                      {` / ${o.unit}`}
                    </span>
                  </div>
                  <div className="inventory-qty">
                    <button type="button" onClick={noop} aria-label="-">
                      <AppIcon icon={phMinusCircle} size={24} color={appColorVars.textSecondary} />
                    </button>
                    <LtrText>2</LtrText>
                    <button type="button" onClick={noop} aria-label="+">
                      <AppIcon icon={phPlusCircle} size={24} color="var(--app-brand-on-tint)" />
                    </button>
                  </div>
                </div>
              </section>
            ))}

            <section className="inventory-form-card" data-testid="new-po-summary">
              <h2 className="inventory-po-heading">{l10n.inventoryOrderSummary}</h2>
              <div className="inventory-po-summary-row">
                <span>{l10n.inventorySubtotal}</span>
                {money(2650)}
              </div>
              <div className="inventory-po-summary-row">
                <span>{l10n.inventoryShipping}</span>
                {money(50)}
              </div>
              <div className="inventory-po-summary-row">
                <span>{l10n.inventoryTax}</span>
                {money(135)}
              </div>
              <div className="inventory-po-total">
                <span>{l10n.inventoryTotalEstimatedCost}</span>
                {money(2835)}
              </div>
              <button type="button" className="inventory-primary-button" onClick={noop}>
                {l10n.inventorySubmitPurchaseOrder}
              </button>
            </section>

            <section className="inventory-form-card">
              <h2 className="inventory-form-card-title">{l10n.inventoryNotesTerms}</h2>
              <CustomTextField name="notes" label={l10n.inventoryOrderNotes} hint={l10n.inventoryOrderNotesHint} maxLines={3} />
            </section>

            <h2 className="inventory-po-heading">{l10n.inventoryAttachments}</h2>
            <div className="inventory-upload-box">
              <AppIcon icon={phCloudArrowUp} size={28} color={appColorVars.textSecondary} />
              <span>{l10n.inventoryTapUploadFiles}</span>
            </div>
          </div>
        </SchemaForm>
      </IonContent>
    </IonPage>
  );
}

/**
 * Leaving out current means false, so the strip highlights just the steps that pass it; here that
 * is the draft step.
 */
function Step({ label, icon, current = false }: { label: string; icon: AppIconData; current?: boolean }) {
  const color = current ? 'var(--app-brand-on-tint)' : withAlpha(AppColors.light.textSecondary, 128);
  // The wrapper's text colour is what the label inherits, and a step that isn't current hands
  // 'currentColor' to its icon so that both match. The opacity of 0.75 sits on the wrapper too,
  // which fades the dot, icon and label together instead of one by one.
  return (
    <div className="inventory-po-step" style={{ color: current ? 'var(--app-brand-on-tint)' : 'var(--app-text-secondary)', opacity: current ? 1 : 0.75 }}>
      <span className="inventory-po-step-dot">
        <AppIcon icon={icon} size={18} color={current ? color : 'currentColor'} />
      </span>
      {label}
    </div>
  );
}
