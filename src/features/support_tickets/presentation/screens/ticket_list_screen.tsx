/*
 * Lists the user's tickets page by page, with a search field, pull-to-refresh and ways to open or
 * create a ticket. The search text sits in a store that outlives the screen, and it is part of the
 * list query's key, so typing switches to another cached list instead of filtering the current
 * one. The section below the field follows that query: failure, skeleton, empty text or cards.
 * Reaching the end asks the same query for its next page.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { appColorVars, withOpacity } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/theme_mode_provider';
import { failureText } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChatCircleDots, phTicket } from '@/core/widgets/icon_table';
import { useInfiniteScroll } from '@/core/widgets/infinite_scroll';
import { AppBannerAd } from '@/shared/widgets/app_banner_ad';
import { FarmFAB } from '@/shared/widgets/app_design_widgets';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { ListSkeleton, ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import type { TicketEntity } from '../../domain/entities/ticket_entity';
import { ticketSearchProvider, usePaginatedTickets, useRefreshTickets } from '../controllers/ticket_queries';
import { formatTicketDate, TicketSearchField, TicketStatusBadge } from '../widgets/ticket_widgets';
import '../widgets/tickets.css';

/** The user's support tickets, page by page and searchable; a card opens the conversation. */
export function TicketListScreen() {
  const l10n = useL10n();
  // Refreshing invalidates the lists of all search texts, but only the one on screen is fetched at
  // once; the others load again when they are next shown.
  const refreshTickets = useRefreshTickets();
  const router = routerProvider();
  // Subscribes to the search text as well, so a keystroke in the field renders this screen again
  // with the query for the new text.
  const tickets = usePaginatedTickets();
  const colors = useAppColors();
  const openCreate = () => router.push('/support-tickets/create');

  const onRefresh = (event: RefresherCustomEvent) => {
    void refreshTickets();
    // Not waited for: the cards stay while the list reloads.
    void event.detail.complete();
  };

  // The page rule stays with the query: after page 1 it always offers page 2, and later pages
  // follow only while the answer's last page is higher.
  const infiniteScroll = useInfiniteScroll(tickets);

  let section;
  // This also happens on a search text that has not been loaded before, as its key has no data
  // yet. A text searched earlier shows its cached cards straight away.
  if (tickets.data === undefined) {
    // The first failure shows at once; the retries go on behind it.
    const failure = tickets.error ?? tickets.failureReason;
    // Only a list without data gets here, so a failed reload or a failed later page does not
    // replace cards that are already loaded.
    section = failure ? (
      <div className="tickets-centred tickets-error" data-testid="tickets-error">
        {l10n.commonErrorWithParam(failureText(failure))}
      </div>
    ) : (
      <ListSkeleton itemCount={6} itemHeight={100} />
    );
  } else if ((tickets.data.pages[0]?.data.length ?? 0) === 0) {
    // The first page alone decides that the list is empty; page 2 is not consulted, even if it has
    // been loaded.
    section = (
      <div className="tickets-centred" data-testid="tickets-empty">
        <AppIcon icon={phTicket} size={64} color={withOpacity(colors.textSecondary, 0.5)} />
        <div className="tickets-empty-title">{l10n.ticketEmpty}</div>
      </div>
    );
  } else {
    // Pages are joined in the order they were loaded, so 10 and 2 tickets give 12 cards. Tickets
    // can shift between pages while the user scrolls and the same id may then come twice; the
    // index in the key keeps such cards apart.
    const all = tickets.data.pages.flatMap((p) => p.data);
    section = (
      <div className="tickets-list" data-testid="tickets-list">
        {all.map((t, i) => (
          <TicketCard key={`${i}-${t.id}`} ticket={t} onTap={() => router.push('/support-tickets/details', t.id)} />
        ))}
      </div>
    );
  }

  // The search field stands outside the changing section, so it stays mounted and keeps its focus
  // while results come and go. It takes the stored text as its initial value, which is how a
  // search from an earlier visit appears again.
  return (
    <IonPage className="ticket-list-screen">
      <FarmAppBar title={l10n.ticketTitle} showBack actions={[FarmAppBar.addAction(openCreate)]} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="tickets-search">
          <TicketSearchField
            hint={l10n.commonSearch}
            initialText={ticketSearchProvider.getState().text}
            onChanged={(text) => ticketSearchProvider.getState().set(text)}
          />
        </div>
        <AppBannerAd />
        {section}
        {tickets.isFetchingNextPage ? (
          <div className="tickets-loading-row" data-testid="tickets-loading-more">
            <ShimmerLoading>
              <ShimmerBox height={80} borderRadius={16} />
            </ShimmerLoading>
          </div>
        ) : null}
        <div className="tickets-list-end" />
        <IonInfiniteScroll {...infiniteScroll}>
          <div className="tickets-scroll-sentinel" />
        </IonInfiniteScroll>
        <FarmFAB heroTag="ticket_fab" onPressed={openCreate} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one ticket as a card. The reply count is the length of the list that came with the ticket,
 * and a ticket without that list counts as 0.
 */
function TicketCard({ ticket, onTap }: { ticket: TicketEntity; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <AppListItemCard onTap={onTap} className="ticket-card">
      <div data-testid={`ticket-card-${ticket.id}`}>
        <div className="ticket-card-head">
          <span className="ticket-card-title" dir="auto">{ticket.title}</span>
          <TicketStatusBadge ticket={ticket} />
        </div>
        <div className="ticket-card-no">{l10n.ticketNo(ticket.ticketNo)}</div>
        <div className="ticket-card-description" dir="auto">{ticket.description}</div>
        <div className="ticket-card-divider" />
        <div className="ticket-card-foot">
          <span dir="ltr">{formatTicketDate(ticket.createdAt)}</span>
          <span className="ticket-card-replies">
            <AppIcon icon={phChatCircleDots} size={14} color={appColorVars.textMuted} />
            <span data-testid="ticket-reply-count">{ticket.replies?.length ?? 0}</span>
          </span>
        </div>
      </div>
    </AppListItemCard>
  );
}
