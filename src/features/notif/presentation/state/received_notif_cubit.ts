import type { PreferenceStore } from '@/core/platform/preferences';
import { appUpdateNotices, UPDATE_NOTICE_TITLE, UPDATE_NOTICE_TYPE, type AppUpdateNoticeReceiver } from '@/core/services/version_check_service';
import { Cubit } from '@/core/state/cubit';
import { AppTime } from '@/core/utils/helpers/app_time';
import { ReceivedNotifEntity } from '@/features/notif/domain/entities/received_notif_entity';

export const PREF_RECEIVED_NOTIFS = 'received_notifs_v1';
/** How many notices are kept; the oldest beyond go. */
export const RECEIVED_NOTIFS_KEPT = 50;

export class ReceivedNotifState {
  constructor(readonly items: readonly ReceivedNotifEntity[]) {}
}

let lastId = 0;

/** Microseconds of the phone's own clock, never the same twice in a run. */
function nextId(): string {
  lastId = Math.max(Date.now() * 1000, lastId + 1);
  return String(lastId);
}

/**
 * The stored app-update notices of the notification list. The newest instance is the one
 * receiver of app-update notices while it is open; a notice that arrives without one is lost.
 */
export class ReceivedNotifCubit extends Cubit<ReceivedNotifState> {
  private static live: ReceivedNotifCubit | null = null;
  private readonly receiver: AppUpdateNoticeReceiver = {
    receive: (title, body, type, data) => this.insert(title, body, type, data),
  };
  /** Settles when the stored notices have been read; new notices wait for it, so none is overwritten. */
  private readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferenceStore) {
    super(new ReceivedNotifState([]));
    ReceivedNotifCubit.live = this;
    appUpdateNotices.set(this.receiver);
    this.loaded = this.load();
  }

  /** Records an app-update notice with the live instance; without one (or a closed one) the notice is lost. */
  static receive(body: string, data: Record<string, unknown>): void {
    const live = ReceivedNotifCubit.live;
    if (!live || live.isClosed) return;
    live.insert(UPDATE_NOTICE_TITLE, body, UPDATE_NOTICE_TYPE, data);
  }

  private insert(title: string, body: string, type: string | null, data: Record<string, unknown>): void {
    const copy = { ...data };
    const receivedAt = AppTime.now;
    void this.loaded.then(() => this.insertNow(title, body, type, copy, receivedAt));
  }

  private insertNow(title: string, body: string, type: string | null, data: Record<string, unknown>, receivedAt: Date): void {
    if (this.isClosed) return;
    // Every report is a notice of its own, also the same version reported again.
    const notice = new ReceivedNotifEntity(nextId(), title, body, type, data, receivedAt);
    const items = [notice, ...this.state.items].slice(0, RECEIVED_NOTIFS_KEPT);
    this.emit(new ReceivedNotifState(items));
    void this.save(items);
  }

  private async save(items: readonly ReceivedNotifEntity[]): Promise<void> {
    try {
      await this.preferences.setStringList(
        PREF_RECEIVED_NOTIFS,
        items.map((n) => n.toJson()),
      );
    } catch {
      // A notice that could not be stored is still shown in this run.
    }
  }

  private async load(): Promise<void> {
    try {
      const stored = (await this.preferences.getStringList(PREF_RECEIVED_NOTIFS)) ?? [];
      const items = stored.map((text) => ReceivedNotifEntity.fromJson(text)).filter((n): n is ReceivedNotifEntity => n !== null);
      if (!this.isClosed) this.emit(new ReceivedNotifState(items));
    } catch {
      // Unreadable store: the list stays as it is.
    }
  }

  protected override onClose(): void {
    if (ReceivedNotifCubit.live === this) ReceivedNotifCubit.live = null;
    if (appUpdateNotices.value === this.receiver) appUpdateNotices.set(null);
  }
}
