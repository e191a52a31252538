import type { JsonMap } from '../api/replies';
import { logError } from '../api/transport';
import { showSnack } from '../common/navigator/snacks';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { AdminNoticeService } from './adminNoticeSync';
import { syncFcmToken } from './fcmTokenSync';
import { NotificationService } from './NotificationService';

export interface NotificationsView {
  /** Null while the first load of the notices runs. */
  notices: readonly JsonMap[] | null;
  /** The delivery record; empty (all flags off) while it loads or when it cannot be read. */
  diagnostics: JsonMap;
  retrying: boolean;
}

export const SETUP_COMPLETED = 'Notification setup completed';
export const SETUP_INCOMPLETE = 'Notification setup incomplete. Please check phone notification permission.';

/** What the screen uses; tests hand in their own. */
export interface NotificationsDeps {
  loadStoredNotices(): Promise<JsonMap[]>;
  loadDiagnostics(): Promise<JsonMap>;
  syncAdminNotices(): Promise<number>;
  setUpNotifications(): Promise<boolean>;
  syncFcmToken(): Promise<boolean>;
}

export const defaultNotificationsDeps: NotificationsDeps = {
  loadStoredNotices: () => NotificationService.loadStoredNotices(),
  loadDiagnostics: () => NotificationService.loadDiagnostics(),
  syncAdminNotices: () => AdminNoticeService.syncAdminNotices(),
  setUpNotifications: () => NotificationService.setUpNotifications(),
  syncFcmToken,
};

const TAG = 'NotificationService';

export class NotificationsScreenState extends ScreenState<NotificationsView> {
  private started = false;
  // Each renewal supersedes the ones before: a slow older load never overwrites a newer one.
  private noticesRun = 0;
  private diagnosticsRun = 0;

  constructor(
    route: ScreenRoute,
    private readonly deps: NotificationsDeps = defaultNotificationsDeps,
  ) {
    super({ notices: null, diagnostics: {}, retrying: false }, route);
  }

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.renewNotices();
    void this.renewDiagnostics();
    void this.syncOnOpen();
  }

  /** Loads the notices again; a failed load shows as no notices. */
  private async renewNotices(): Promise<void> {
    const run = ++this.noticesRun;
    let notices: JsonMap[] = [];
    try {
      notices = await this.deps.loadStoredNotices();
    } catch (e) {
      logError('Stored notices failed to load', e, undefined, TAG);
    }
    if (this.mounted && run === this.noticesRun) this.set({ notices });
  }

  /** Loads the record again; one that cannot be read shows as the empty record. */
  private async renewDiagnostics(): Promise<void> {
    const run = ++this.diagnosticsRun;
    let diagnostics: JsonMap = {};
    try {
      diagnostics = await this.deps.loadDiagnostics();
    } catch (e) {
      logError('Delivery diagnostics failed to load', e, undefined, TAG);
    }
    if (this.mounted && run === this.diagnosticsRun) this.set({ diagnostics });
  }

  async syncOnOpen(): Promise<void> {
    await this.deps.syncAdminNotices();
    if (!this.mounted) return;
    void this.renewNotices();
    void this.renewDiagnostics();
  }

  /** The pull: the indicator stays until the new notices are in. */
  async refresh(): Promise<void> {
    await this.deps.syncAdminNotices();
    if (!this.mounted) return;
    void this.renewDiagnostics();
    await this.renewNotices();
  }

  async retrySetup(): Promise<void> {
    if (this.view.retrying) return;
    this.set({ retrying: true });
    let ok = false;
    try {
      ok = await this.deps.setUpNotifications();
      await this.deps.syncFcmToken();
    } catch (e) {
      // The set-up gave no answer (ok stays false): told like an incomplete one.
      logError('Notification setup failed', e, undefined, TAG);
    }
    if (!this.mounted) return;
    this.set({ retrying: false });
    void this.renewDiagnostics();
    // A popup that opened over the screen meanwhile (a win, a result) does not swallow it.
    showSnack({ message: ok ? SETUP_COMPLETED : SETUP_INCOMPLETE, durationMs: 4000 });
  }
}
