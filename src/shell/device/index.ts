export { isIOS, isNativeApp } from './platform';
export { BACK_BUTTON_EXIT_WINDOW_MS, BACK_BUTTON_TOAST, installBackButtonHandler, useBackButtonHandler } from './backButton';
export { addPushListeners, isInAppPath, registerPushNotifications, setupPush, type PushNavigate } from './push';
export { startAppUpdateCheck } from './appUpdate';
export { isOpenableAddress, openInAppBrowser } from './inAppBrowser';
export { lockLandscape } from './orientation';
export { tapLightly } from './haptics';
export { watchAppActive } from './appState';
