import './fonts.css';
import './index.css';
import { afterFirstPaint, handOverFirstPaint } from './shell/firstPaint';

// The page's style policy allows no inline <style>; the player's look comes from its style sheet.
(window as Window & { VIDEOJS_NO_DYNAMIC_STYLE?: boolean }).VIDEOJS_NO_DYNAMIC_STYLE = true;

// Where the page shows its own copy of the kids home, the app's code is fetched and run once the
// copy's pictures are on screen: neither its download nor its first long task may hold them back.
afterFirstPaint(() => {
  // The screen's first read needs only a small module: it goes out while the app's code comes.
  import('./app/readAhead')
    .then(({ readFirstScreenAhead }) => readFirstScreenAhead(window.location.pathname))
    .catch(() => undefined);
  import('./app/startApp')
    .then(({ startApp }) => startApp())
    .catch((error: unknown) => {
      console.error(error);
      // Inert tiles must not stay up as if the app were there; the page is fetched again once online.
      handOverFirstPaint();
      window.addEventListener('online', () => window.location.reload(), { once: true });
    });
});
