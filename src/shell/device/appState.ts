import { isNativeApp } from './platform';

/**
 * Calls `onChange(false)` when the app goes to the background and `onChange(true)` when it comes
 * back. A page that is hidden counts as in the background everywhere; in the phone app the
 * system's own pause and resume count too, since a web view is not always told it is hidden.
 * Returns the removal.
 */
export function watchAppActive(onChange: (active: boolean) => void): () => void {
  const onVisibility = () => onChange(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onVisibility);
  let removed = false;
  let removeNative: (() => void) | undefined;
  if (isNativeApp()) {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => onChange(isActive)))
      .then((handle) => {
        if (removed) void handle.remove();
        else removeNative = () => void handle.remove();
      })
      .catch((error: unknown) => console.log(error));
  }
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', onVisibility);
    removeNative?.();
  };
}
