import { ValueNotifier } from '../state/value_notifier';
import type { VersionCheckResult } from './version_check_service';

/** Push messaging of the app. */
export class PushNotificationService {
  private constructor() {}

  /**
   * An update requested by the update banner or an opened app-update push; the app root shows
   * the update screen for it and sets the notifier back to none.
   */
  static readonly otaTrigger = new ValueNotifier<VersionCheckResult | null>(null);
}
