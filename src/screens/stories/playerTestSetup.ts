import videojs from 'video.js';

// jsdom has neither CSS.supports nor media loading; the player needs both to start.
export function stubMediaPlatform(): void {
  beforeAll(() => {
    videojs.log.level('off');
  });
  beforeEach(() => {
    vi.stubGlobal('CSS', { supports: () => false, escape: (value: string) => value });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    window.dataLayer = [];
  });
  afterEach(() => {
    delete window.dataLayer;
  });
}

export type Player = ReturnType<typeof videojs>;

/** The one player on the page, once it is ready and its listeners are on. */
export async function readyPlayer(): Promise<Player> {
  let found: Player | undefined;
  await vi.waitFor(
    () => {
      const players = videojs.getAllPlayers() as Player[];
      expect(players).toHaveLength(1);
      found = players[0];
      expect(found.isReady_).toBe(true);
    },
    { timeout: 3000 },
  );
  return found!;
}

export function videoEvents(): string[] {
  return (window.dataLayer ?? []).map((record) => {
    const { event, eventLabel } = record as { event: string; eventLabel?: string };
    return `${event} ${eventLabel}`;
  });
}
