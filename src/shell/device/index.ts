export { isIOS, isNativeApp } from './platform';
export { BACK_BUTTON_EXIT_WINDOW_MS, BACK_BUTTON_TOAST, installBackButtonHandler, useBackButtonHandler } from './backButton';
export {
  addPushListeners,
  isInAppPath,
  pushAsked,
  pushAvailable,
  pushPermission,
  registerPushNotifications,
  rememberPushAsked,
  setupPush,
  type PushNavigate,
  type PushPermission,
} from './push';
export { listenForAppLinks, tokenLinkPath, useAppLinks } from './appLinks';
export { safeFileName, saveAndShareFile } from './files';
export { startAppUpdateCheck } from './appUpdate';
export { isOpenableAddress, openInAppBrowser } from './inAppBrowser';
export { lockLandscape } from './orientation';
export { tapLightly } from './haptics';
export { watchAppActive } from './appState';
