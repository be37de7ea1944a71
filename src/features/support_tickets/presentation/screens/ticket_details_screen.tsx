/*
 * Shows one ticket with its replies and lets the user answer it. The screen reads the ticket
 * through the details query and offers the reply bar only once there is data. Sending a reply
 * invalidates that same query, so the mounted screen loads the ticket again and the new reply
 * arrives through the normal read, not by a local insert. The reply bar keeps its own form, and
 * the text field inside it finds that form through context.
 */
import { IonContent, IonFooter, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { useController, useWatch } from 'react-hook-form';
import * as v from 'valibot';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors } from '@/core/theme/app_colors';
import { errorText, failureText } from '@/core/utils/app_exception';
import { optionalImage } from '@/core/utils/form_rules';
import { SchemaForm, useFormSubmit, useSchemaForm } from '@/core/widgets/app_form';
import { useSave } from '@/core/widgets/use_save';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPaperPlaneRight, phPlus, phX } from '@/core/widgets/icon_table';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { usePickedImageUrl } from '@/shared/widgets/image_picking';
import type { TicketEntity } from '../../domain/entities/ticket_entity';
import { useTicketActionController, useTicketDetails } from '../controllers/ticket_queries';
import { useTicketImagePick } from '../widgets/ticket_image_pick';
import { formatTicketDate, HidingImage, ReplyItem, ticketImageUrl, TicketStatusBadge } from '../widgets/ticket_widgets';
import '../widgets/tickets.css';

export interface TicketDetailsScreenProps {
  /**
   * Both the key of the details query and the target of a reply, so the reload after sending hits
   * the ticket on screen.
   */
  readonly ticketId: number;
}

/** One ticket with its conversation, and the bar to answer it with text, a picture or both. */
export function TicketDetailsScreen({ ticketId }: TicketDetailsScreenProps) {
  const l10n = useL10n();
  const details = useTicketDetails(ticketId);

  let body;
  let bar = null;
  // Data is tested before any error: when a later reload fails, the conversation already loaded
  // stays on screen and so does the half-written reply in the bar.
  if (details.data !== undefined) {
    body = <Conversation ticket={details.data} />;
    bar = <ReplyBar ticketId={ticketId} />;
  } else {
    // The first failure shows at once; the retries go on behind it.
    const failure = details.error ?? details.failureReason;
    // With neither data nor a failure the first load is still running, so the spinner shows.
    body = failure ? (
      <div className="tickets-centred tickets-error" data-testid="ticket-details-error">
        {l10n.commonErrorWithParam(failureText(failure))}
      </div>
    ) : (
      <div className="tickets-centred">
        <IonSpinner name="circular" aria-label={l10n.commonLoading} />
      </div>
    );
  }

  // The banner and the bar are siblings of the scrolling content, and both stay away until the
  // ticket has loaded.
  return (
    <IonPage className="ticket-details-screen">
      <FarmAppBar title={l10n.ticketTitle} showBack />
      <IonContent>{body}</IonContent>
      {/* Below the conversation, above the reply bar: it does not scroll with the replies. */}
      {bar ? <AppBannerAd /> : null}
      {bar}
    </IonPage>
  );
}

function Conversation({ ticket }: { ticket: TicketEntity }) {
  const l10n = useL10n();
  // A ticket without a reply list is treated like one with an empty list, and both show the
  // no-data text. In the list below, the index is part of each key, so a repeated reply id would
  // not give two items the same key.
  const replies = ticket.replies ?? [];
  return (
    <div className="ticket-conversation">
      <div className="ticket-header">
        <div className="ticket-header-title-row">
          <h2 className="ticket-header-title" dir="auto">{ticket.title}</h2>
          <TicketStatusBadge ticket={ticket} large />
        </div>
        <div className="ticket-header-meta">
          {l10n.ticketNo(ticket.ticketNo)} • <span dir="ltr">{formatTicketDate(ticket.createdAt)}</span>
        </div>
        <div className="ticket-header-description" dir="auto">{ticket.description}</div>
        <HidingImage src={ticketImageUrl(ticket.image)} className="ticket-attachment" />
      </div>
      <div className="ticket-divider" />
      <h3 className="ticket-replies-heading">{l10n.ticketReplies}</h3>
      {replies.length === 0 ? (
        <div className="ticket-no-replies">{l10n.commonNoData}</div>
      ) : (
        replies.map((r, i) => <ReplyItem key={`${i}-${r.id}`} reply={r} />)
      )}
    </div>
  );
}

// A reply is a text, a picture or both: with neither the send does nothing.
const replySchema = v.pipe(
  v.object({ message: v.string(), picture: optionalImage() }),
  v.check((reply) => reply.message.trim() !== '' || reply.picture !== null),
);

/**
 * Holds the unsent reply in its own form and swaps the send button for a spinner while a reply is
 * on its way, so it can't be tapped twice. The form's check covers text and picture together.
 */
function ReplyBar({ ticketId }: { ticketId: number }) {
  const l10n = useL10n();
  // These defaults are also what a reset returns to after a sent reply: no text and no picture.
  const form = useSchemaForm(replySchema, { message: '', picture: null });
  const picture = useWatch({ control: form.control, name: 'picture' });
  const { saving: sending, save } = useSave();
  const preview = usePickedImageUrl(picture);
  const { sendReply } = useTicketActionController();
  const pick = useTicketImagePick((image) => form.setValue('picture', image));

  // The schema trims only to test for blanks and passes the text on unchanged, so it is trimmed
  // again here: '  Records are back, thanks  ' goes out without its outer spaces. A reply with
  // just a picture carries an empty message.
  const send = useFormSubmit(form, async ({ message, picture: image }) => {
    // The bar stays for the next reply: a sent one empties it, a refused one keeps it.
    const sent = await save(() => sendReply.mutateAsync({ ticketId, message: message.trim(), image }), { order: [], refused: errorText });
    // Reset depends on the result of the save, so a refused reply leaves the text and the picture
    // in place for another try.
    if (sent) form.reset();
  });

  return (
    <IonFooter className="ticket-reply-bar ion-no-border" data-testid="ticket-reply-bar">
      <SchemaForm form={form}>
        {preview ? (
          <div className="ticket-reply-preview">
            <img src={preview} alt="" data-testid="reply-picture-preview" />
            <button type="button" className="ticket-reply-preview-remove" aria-label={l10n.commonDelete} onClick={() => form.setValue('picture', null)}>
              <AppIcon icon={phX} size={12} color={AppColors.white} />
            </button>
          </div>
        ) : null}
        <div className="ticket-reply-row">
          <button type="button" className="ticket-icon-button" onClick={() => void pick()} aria-label={l10n.commonGallery} data-testid="reply-pick">
            <AppIcon icon={phPlus} size={24} color={AppColors.brand} />
          </button>
          <ReplyField hint={l10n.ticketReplyHint} />
          {sending ? (
            <div className="ticket-send-spinner">
              <IonSpinner name="circular" aria-label={l10n.commonLoading} />
            </div>
          ) : (
            <button type="button" className="ticket-icon-button" onClick={() => void send()} aria-label={l10n.ticketReplies} data-testid="reply-send">
              <AppIcon icon={phPaperPlaneRight} size={24} color={AppColors.brand} />
            </button>
          )}
        </div>
      </SchemaForm>
    </IonFooter>
  );
}

/** The reply's text: filled, without a border line, growing with its lines. */
function ReplyField({ hint }: { hint: string }) {
  // No control is passed, so the hook takes the form from the surrounding context. This field must
  // therefore be rendered inside SchemaForm.
  const {
    field: { ref, value, onChange, onBlur },
  } = useController<Record<string, unknown>>({ name: 'message' });
  // The form types its values as unknown, hence the string test, and the input event may carry no
  // value, which is stored as empty text. Listening to the input event updates the form with each
  // keystroke; the change event would come only when the field is left.
  return (
    <IonTextarea
      ref={ref}
      className="ticket-reply-field"
      placeholder={hint}
      aria-label={hint}
      autoGrow
      rows={1}
      value={typeof value === 'string' ? value : ''}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onIonBlur={onBlur}
      data-testid="reply-field"
    />
  );
}
