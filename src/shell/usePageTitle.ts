import { useEffect } from 'react';

export const APP_NAME = 'عالم لومو';

/** Sets the window title to the app's name followed by the screen's own. */
export function usePageTitle(screenName: string): void {
  useEffect(() => {
    document.title = `${APP_NAME} - ${screenName}`;
  }, [screenName]);
}
