import { IonInput } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, withOpacity, withAlpha } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { asDisplayDate, type DateValue } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { phMagnifyingGlass } from '@/core/widgets/icon_table';
import { isTicketOpen, type TicketEntity, type TicketReplyEntity } from '../../domain/entities/ticket_entity';

/** Times read as the server wrote them, without a locale. */
export const formatTicketDate = (d: DateValue) => format(asDisplayDate(d), 'dd MMM yyyy, hh:mm a');
export const formatReplyDate = (d: DateValue) => format(asDisplayDate(d), 'dd MMM, hh:mm a');

/** A stored ticket picture's address (the storage base directly before the value), or null. */
export const ticketImageUrl = (value: string | null): string | null => ApiConstants.storageUrl(value);

/** Open in green, every other status closed in red; the raw status is never shown. */
export function TicketStatusBadge({ ticket, large = false }: { ticket: Pick<TicketEntity, 'status'>; large?: boolean }) {
  const l10n = useL10n();
  const open = isTicketOpen(ticket);
  const color = open ? AppColors.success : AppColors.error;
  return (
    <span
      className={`ticket-badge ${open ? 'ticket-badge-open' : 'ticket-badge-closed'}${large ? ' ticket-badge-large' : ''}`}
      style={{ background: withOpacity(color, 0.1) }}
      data-testid="ticket-status"
    >
      {open ? l10n.ticketStatusOpen : l10n.ticketStatusClosed}
    </span>
  );
}

/**
 * The list's search field. It starts with the kept search text, so a search that outlives the
 * screen is seen (and can be cleared) when the list opens again.
 */
export function TicketSearchField({ hint, initialText, onChanged }: { hint: string; initialText: string; onChanged: (t: string) => void }) {
  const colors = useAppColors();
  const [first] = useState(initialText);
  return (
    <div className="app-search-bar">
      <span className="app-search-bar-icon">
        <AppIcon icon={phMagnifyingGlass} size={20} color={withAlpha(colors.textSecondary, 128)} />
      </span>
      <IonInput
        className="app-search-input"
        placeholder={hint}
        aria-label={hint}
        type="search"
        enterkeyhint="search"
        value={first}
        onIonInput={(e) => onChanged(String(e.detail.value ?? ''))}
        data-testid="ticket-search"
      />
    </div>
  );
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character of a name in capitals (a letter with its marks, a whole emoji); "U" for none. */
export function avatarLetter(name: string | null | undefined): string {
  if (!name) return 'U';
  const first = segmenter ? segmenter.segment(name)[Symbol.iterator]().next().value?.segment : Array.from(name)[0];
  return first ? first.toUpperCase() : 'U';
}

/** A picture that takes no room when it cannot be loaded. */
export function HidingImage({ src, className, alt = '' }: { src: string | null; className?: string; alt?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return null;
  return <img src={src} alt={alt} className={className} onError={() => setFailed(src)} />;
}

/** One message of the conversation; everybody's replies look alike. */
export function ReplyItem({ reply }: { reply: TicketReplyEntity }) {
  const user = reply.user;
  const photo = user?.photo ? ticketImageUrl(user.photo) : null;
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <div className="ticket-reply" data-testid="ticket-reply">
      <div className="ticket-avatar" aria-hidden>
        {photo ? (
          photoFailed ? null : <img src={photo} alt="" onError={() => setPhotoFailed(true)} />
        ) : (
          <span className="ticket-avatar-letter">{avatarLetter(user?.name)}</span>
        )}
      </div>
      <div className="ticket-reply-main">
        <div className="ticket-reply-head">
          <span className="ticket-reply-author" dir="auto">{user ? user.name : 'Unknown'}</span>
          <span className="ticket-reply-date" dir="ltr">
            {formatReplyDate(reply.createdAt)}
          </span>
        </div>
        <div className="ticket-bubble">
          <div className="ticket-bubble-text" dir="auto">{reply.message}</div>
          <HidingImage src={ticketImageUrl(reply.image)} className="ticket-bubble-image" />
        </div>
      </div>
    </div>
  );
}
