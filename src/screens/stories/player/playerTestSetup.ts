import { IDBFactory } from 'fake-indexeddb';
import { act, screen, waitFor } from '@testing-library/react';
import videojs from 'video.js';
import { resetKidDeviceDataForTests } from '../../../core/kidDeviceData';
import { resetPositionFailureLogForTests } from './chapterPositions';

// jsdom has neither CSS.supports nor media loading; the player needs both to start. It has no
// Media Source either: a stand-in tells the player that its own HLS engine could run (the
// engine itself never registered, so the stream still finds no source handler), and each test
// gets an empty device store.
export function stubMediaPlatform(): void {
  beforeAll(() => {
    videojs.log.level('off');
  });
  beforeEach(() => {
    vi.stubGlobal('CSS', { supports: () => false, escape: (value: string) => value });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.stubGlobal('MediaSource', class {});
    vi.stubGlobal('indexedDB', new IDBFactory());
    resetKidDeviceDataForTests();
    resetPositionFailureLogForTests();
    window.dataLayer = [];
  });
  afterEach(() => {
    delete window.dataLayer;
  });
}

export type Player = ReturnType<typeof videojs>;

/** The one player on the page, once it is ready and the widget listens to it. */
export async function readyPlayer(): Promise<Player> {
  await waitFor(() => expect(screen.getByTestId('video-holder')).toHaveAttribute('aria-busy', 'false'), { timeout: 3000 });
  const players = videojs.getAllPlayers() as Player[];
  expect(players).toHaveLength(1);
  return players[0];
}

export function videoEvents(): string[] {
  return (window.dataLayer ?? []).map((record) => {
    const { event, eventLabel } = record as { event: string; eventLabel?: string };
    return `${event} ${eventLabel}`;
  });
}

/** The source the player plays (its typings call it a tech). */
export function sourceOf(player: Player): { src?: string; type?: string } {
  return player.currentSource() as unknown as { src?: string; type?: string };
}

/**
 * The video plays (or is paused before its first picture): the player builds its control bar,
 * whose parts finish setting themselves up a moment later (a player closed before that would
 * leave their timers to fail).
 */
export async function startPlaying(player: Player, event: 'playing' | 'pause' = 'playing'): Promise<void> {
  act(() => {
    player.trigger(event);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}
