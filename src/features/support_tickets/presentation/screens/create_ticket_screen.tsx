/*
 * Collects a title, a description and an optional picture in one form and sends them as a new
 * ticket. The schema checks the values first; only valid ones reach the create mutation, which
 * runs inside the save helper. That helper is told what to do afterwards: report success and leave
 * the screen, or show the refusal. The picture lives in the form like the texts, and its preview
 * is derived from the form's value.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars, AppColors } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { optionalImage, required, textField } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { AppIcon } from '@/core/widgets/app_icon';
import { CustomTextField } from '@/core/widgets/custom_form_field';
import { phImage, phX } from '@/core/widgets/icon_table';
import { useSave } from '@/core/widgets/use_save';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { usePickedImageUrl } from '@/shared/widgets/image_picking';
import { useTicketActionController } from '../controllers/ticket_queries';
import { useTicketImagePick } from '../widgets/ticket_image_pick';
import '../widgets/tickets.css';

/**
 * The hint texts double as the messages for an empty field, which is why the schema needs the
 * localization. Only a truly empty text is refused here: the screen test sends a title of three
 * spaces and it gets as far as the server.
 */
const ticketSchema = (l10n: { ticketFieldTitleHint: string; ticketFieldDescriptionHint: string }) =>
  v.object({
    title: textField(required(l10n.ticketFieldTitleHint, false)),
    description: textField(required(l10n.ticketFieldDescriptionHint, false)),
    picture: optionalImage(),
  });

/** Raises a ticket: a title, a description and an optional picture. */
export function CreateTicketScreen() {
  const l10n = useL10n();
  // The schema is rebuilt only when the localization changes, not on each keystroke or picture
  // change that renders the screen again.
  const form = useSchemaForm(
    useMemo(() => ticketSchema(l10n), [l10n]),
    { title: '', description: '', picture: null },
  );
  // Watching the field renders the screen again when the picture is set or removed; the preview
  // and the remove button both depend on that.
  const picture = useWatch({ control: form.control, name: 'picture' });
  const preview = usePickedImageUrl(picture);
  const { createTicket } = useTicketActionController();
  const { saving, save } = useSave();
  // The picked image goes into the form rather than into separate state, so the submit handler
  // receives it with the checked values.
  const pick = useTicketImagePick((image) => form.setValue('picture', image));

  const submit = useFormSubmit(form, async ({ title, description, picture: image }) => {
    // The promise form of the mutation is used so that the save helper sees both the end of the
    // write and its rejection. The list's reload is not part of that promise, so closing does not
    // wait for it.
    await save(() => createTicket.mutateAsync({ title, description, image }), {
      order: ['snack', 'interstitial', 'close'],
      snack: l10n.ticketCreatedSuccess,
      // Shown whole, "Exception: " and all.
      refused: (failure) => (failure ? errorText(failure) : 'Failed to create ticket'),
      // Closing stands last in the order, after the success message and the interstitial. A
      // refused write leaves the screen open with its values.
      close: () => routerProvider().pop(),
    });
  });

  // The remove button sits beside the picking button, not inside it, so removing a picture does
  // not also open the picker. The submit button is disabled while saving, which keeps a second tap
  // from raising the same ticket twice.
  return (
    <IonPage className="create-ticket-screen">
      <FarmAppBar title={l10n.ticketCreateTitle} showBack />
      <IonContent>
        <SchemaForm form={form} onSubmit={submit} className="ticket-form">
          <label className="ticket-form-label">{l10n.ticketFieldTitle}</label>
          <CustomTextField name="title" label={l10n.ticketFieldTitleHint} />
          <label className="ticket-form-label">{l10n.ticketFieldDescription}</label>
          <CustomTextField name="description" label={l10n.ticketFieldDescriptionHint} maxLines={5} />
          <label className="ticket-form-label">{l10n.ticketFieldImage}</label>
          <div className="ticket-picture-box">
            <button type="button" className="ticket-picture-pick" onClick={() => void pick()} data-testid="ticket-picture-box">
              {preview ? (
                <img src={preview} alt={l10n.ticketFieldImage} className="ticket-picture-preview" data-testid="ticket-picture-preview" />
              ) : (
                <span className="ticket-picture-empty">
                  <AppIcon icon={phImage} size={32} color={appColorVars.textMuted} />
                  <span>{l10n.commonTapToSelect}</span>
                </span>
              )}
            </button>
            {preview ? (
              <button type="button" className="ticket-picture-remove" aria-label={l10n.commonDelete} onClick={() => form.setValue('picture', null)} data-testid="ticket-picture-remove">
                <AppIcon icon={phX} size={16} color={AppColors.white} />
              </button>
            ) : null}
          </div>
          <button type="button" className="ticket-primary-button" onClick={() => void submit()} disabled={saving} data-testid="ticket-submit">
            {saving ? <IonSpinner name="circular" className="ticket-button-spinner" /> : l10n.ticketSubmit}
          </button>
        </SchemaForm>
      </IonContent>
    </IonPage>
  );
}
