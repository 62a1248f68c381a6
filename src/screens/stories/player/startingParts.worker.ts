import { fetchStartingParts, type StartingPartsJob } from './streamParts';
import type { StartingPartsMessage } from './streamWarmup';

// Off the page's thread: on a chapter opened by its address, the player's library is compiled
// while the playlists come in, and the first parts must be asked for the moment they are named.
const scope = self as unknown as { onmessage: ((event: MessageEvent<StartingPartsJob>) => void) | null; postMessage(message: StartingPartsMessage): void };
scope.onmessage = (event) => {
  fetchStartingParts(event.data, fetch, (playlists) => scope.postMessage({ playlists })).then(
    () => scope.postMessage('done'),
    () => scope.postMessage('failed'),
  );
};
