import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './index.css';
import { afterFirstPaint, handOverFirstPaint } from './shell/firstPaint';

// The page's style policy allows no inline <style>; the player's look comes from its style sheet.
(window as Window & { VIDEOJS_NO_DYNAMIC_STYLE?: boolean }).VIDEOJS_NO_DYNAMIC_STYLE = true;

// The app's code (modulepreloaded with the page) is run at once, but it draws only once the page's
// own copy of the kids home is on screen: its first long task must not hold those pictures back.
const app = import('./app/startApp');
afterFirstPaint(() => {
  app
    .then(({ startApp }) => startApp())
    .catch((error: unknown) => {
      console.error(error);
      // Inert tiles must not stay up as if the app were there; the page is fetched again once online.
      handOverFirstPaint();
      window.addEventListener('online', () => window.location.reload(), { once: true });
    });
});
