// The chapters each episode's cards last showed open, per child, for this run of the app: a
// chapter open now that was locked then has just opened, and its card says so once.
const seenOpen = new Map<string, ReadonlySet<string>>();

function keyOf(kid: string, episodeId: string): string {
  return `${kid}\n${episodeId}`;
}

/** What the cards of this episode last showed open; nothing when the child has not seen them in this run. */
export function openChaptersSeen(kid: string, episodeId: string): ReadonlySet<string> | undefined {
  return seenOpen.get(keyOf(kid, episodeId));
}

export function rememberOpenChapters(kid: string, episodeId: string, openNow: readonly string[]): void {
  seenOpen.set(keyOf(kid, episodeId), new Set(openNow));
}

/** Tests only. */
export function forgetOpenedChapters(): void {
  seenOpen.clear();
}
