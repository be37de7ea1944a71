import { createStore, type StoreApi } from 'zustand/vanilla';
import { dioProvider } from '@/core/network/dio_provider';
import { onClearServerState } from '@/core/router/clear_server_state';
import { NotificationRemoteDataSource } from '../../data/data_sources/notification_remote_data_source';
import { NotificationRepositoryImpl } from '../../data/repositories/notification_repository_impl';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';

export interface NotificationState {
  /** Every notification loaded so far, pages in the order they arrived. */
  readonly notifications: readonly NotificationEntity[];
  readonly isLoading: boolean;
  /** Known false only after an empty page. */
  readonly hasMore: boolean;
  /** The next page to request. */
  readonly page: number;
}

export const initialNotificationState: NotificationState = Object.freeze({
  notifications: Object.freeze([]) as readonly NotificationEntity[],
  isLoading: false,
  hasMore: true,
  page: 1,
});

/**
 * The notification list, page by page. Failures are silent: the list stays as it was and the
 * next `loadMore` asks for the same page again.
 */
export class NotificationController {
  readonly store: StoreApi<NotificationState> = createStore<NotificationState>(() => initialNotificationState);
  /** Bumped by every refresh: a page requested before it belongs to the list it replaced. */
  private generation = 0;

  constructor(private readonly repository: NotificationRepository) {}

  get state(): NotificationState {
    return this.store.getState();
  }

  async loadMore(): Promise<void> {
    const { isLoading, hasMore, page } = this.state;
    if (isLoading || !hasMore) return;
    const generation = this.generation;
    this.store.setState({ isLoading: true });
    try {
      const items = await this.repository.getNotifications(page);
      // A refresh started meanwhile: appending this page would repeat or misplace its items.
      if (generation !== this.generation) return;
      const current = this.state;
      this.store.setState({
        notifications: [...current.notifications, ...items],
        page: current.page + 1,
        hasMore: items.length > 0,
        isLoading: false,
      });
    } catch {
      if (generation !== this.generation) return;
      this.store.setState({ isLoading: false });
    }
  }

  /** Starts over from page 1 without waiting for a page already on its way. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.store.setState(initialNotificationState, true);
    await this.loadMore();
  }

  /** Drops whatever is on its way (the controller is being forgotten). */
  dispose(): void {
    this.generation += 1;
  }
}

let repository: NotificationRepository | undefined;

export function notificationRepositoryProvider(): NotificationRepository {
  repository ??= new NotificationRepositoryImpl(new NotificationRemoteDataSource(dioProvider()));
  return repository;
}

let controller: NotificationController | undefined;

/** The app's controller, created on first use; it starts loading page 1 right after. */
export function notificationControllerProvider(): NotificationController {
  if (!controller) {
    const created = new NotificationController(notificationRepositoryProvider());
    controller = created;
    queueMicrotask(() => void created.loadMore());
  }
  return controller;
}

/** Forgets the loaded notifications (sign-out, expiry, tests); the next use starts afresh. */
export function resetNotificationController(): void {
  controller?.dispose();
  controller = undefined;
}

// The next user of the device must not see the last user's notifications.
onClearServerState(resetNotificationController);
