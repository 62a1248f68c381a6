import type { FlexibleUpdateState } from '@capawesome/capacitor-app-update';
import { isNativeApp } from './platform';

let started = false;

type Plugin = typeof import('@capawesome/capacitor-app-update');

async function onFlexibleUpdateStateChange({ AppUpdate, FlexibleUpdateInstallStatus }: Plugin, state: FlexibleUpdateState): Promise<void> {
  console.log('useAppUpdateInfo onFlexibleUpdateStateChange ' + JSON.stringify(state, null, 2));
  if (state?.installStatus === FlexibleUpdateInstallStatus.INSTALLED) {
    await AppUpdate.completeFlexibleUpdate();
  }
}

/** The root's update duties: phone app only, and only once however often it is called. */
export function startAppUpdateCheck(): void {
  if (started || !isNativeApp()) return;
  started = true;
  import('@capawesome/capacitor-app-update').then((plugin) => {
    const { AppUpdate } = plugin;
    // Missing update information changes nothing; it must not surface as an unhandled rejection.
    AppUpdate.getAppUpdateInfo().then(
      (info) => console.log('useAppUpdateInfo' + JSON.stringify(info, null, 2)),
      () => {},
    );
    AppUpdate.addListener('onFlexibleUpdateStateChange', (state) => {
      onFlexibleUpdateStateChange(plugin, state).catch((error: unknown) => console.log(error));
    }).catch((error: unknown) => console.log(error));
  }, (error: unknown) => console.log(error));
}
