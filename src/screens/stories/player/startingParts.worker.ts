import { fetchStartingParts, type StartingPartsJob } from './streamParts';

// Off the page's thread: on a chapter opened by its address, the player's library is compiled
// while the playlists come in, and the first parts must be asked for the moment they are named.
const scope = self as unknown as { onmessage: ((event: MessageEvent<StartingPartsJob>) => void) | null; postMessage(message: string): void };
scope.onmessage = (event) => {
  fetchStartingParts(event.data).then(
    () => scope.postMessage('done'),
    () => scope.postMessage('failed'),
  );
};
