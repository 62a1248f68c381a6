import { AppConfig } from '../../core/config';
import { openInAppBrowser } from '../../shell/device/inAppBrowser';

/** Opens the parents' dashboard in the in-app browser instead of following the press's own link. */
export function openParentsDashboard(event?: { preventDefault(): void }): Promise<void> {
  event?.preventDefault();
  return openInAppBrowser(AppConfig.parentsDashboardURL);
}
