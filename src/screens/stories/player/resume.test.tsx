/*
 * Mounts the video player for a signed-in child, feeds it made-up media times, and checks which
 * position the device store keeps and where playback is sent on the next opening. The kept record
 * lives under `chapter-position/<chapter>` for one child, and the tests read it back from the
 * store itself. Media must be stubbed before `loadedmetadata` is triggered, since resuming depends
 * on the times the player reports then. Elapsed time is faked, so a test first moves the clock and
 * then sends a tick.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBObjectStore } from 'fake-indexeddb';
import { useState } from 'react';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { KidDeviceData } from '../../../core/kidDeviceData';
import { useSession } from '../../../core/session';
import { KID_ID, profileOf, quietHandlers, signIn } from '../testKit';
import { readyPlayer, sourceOf, startPlaying, stubMediaPlatform, type Player } from './playerTestSetup';
import { VideoPlayer } from './VideoPlayer';

const server = setupMswServer(...quietHandlers);
stubMediaPlatform();

const stream = `${API}/media/stream/0123456789abcdef01234567?access_token=kid-token&`;
/**
 * Differs from `stream` in the media id alone, so the player's source address tells which chapter
 * is loaded.
 */
const other = `${API}/media/stream/ffffffffffffffffffffffff?access_token=kid-token&`;
const NOTE = 'نكمل من حيث توقفنا';
const keptOf = (chapter: string, kid = KID_ID) => KidDeviceData.get(kid, `chapter-position/${chapter}`);

/** The media the player reports, driven by the test (jsdom plays nothing). */
function stubMedia(player: Player, duration = 60) {
  // The spies read this object at each call, so a test changes what the player reports by
  // assigning to it. Such assignments skip `seeks`, which therefore lists only jumps made through
  // the player.
  const media = { time: 0, duration, ready: 0, seeks: [] as number[] };
  // One function both reads and sets the time, as in video.js: without an argument it reports,
  // with one it seeks.
  vi.spyOn(player, 'currentTime').mockImplementation(((time?: number) => {
    if (time === undefined) return media.time;
    media.time = time;
    media.seeks.push(time);
    return undefined;
  }) as Player['currentTime']);
  vi.spyOn(player, 'duration').mockImplementation((() => media.duration) as Player['duration']);
  vi.spyOn(player, 'readyState').mockImplementation((() => media.ready) as Player['readyState']);
  vi.spyOn(player, 'play').mockImplementation(() => Promise.resolve());
  return media;
}

/**
 * Fires the events in the order given, inside `act`, so React has applied the resulting state
 * before the next assertion.
 */
function trigger(player: Player, ...events: string[]) {
  act(() => {
    for (const event of events) player.trigger(event);
  });
}

/**
 * The async form also lets promises settle between timers, which store calls started by a timer
 * need.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The device store answers in order: once a read of ours returns, the player's own has too. */
async function storeSettled() {
  // The key is never written; only the round trip matters. A rejection is swallowed because one
  // test opens the player with a store that fails.
  await keptOf('settle').catch(() => undefined);
  await advance(10);
}

/** Plays to `time` seconds: the player's own ticks while it plays. */
async function playTo(player: Player, media: ReturnType<typeof stubMedia>, time: number, afterMs = 0) {
  // The clock moves while the media still reports the old time, and only then does the new time
  // arrive with its tick. With 5100 ms a timed write is due at that tick; with the default 0
  // almost no time has passed.
  if (afterMs) await advance(afterMs);
  media.time = time;
  trigger(player, 'timeupdate');
}

/**
 * A test that needs a kept position must store it before calling this, because the wait at the end
 * covers the player's own read of it.
 */
async function openPlayer(chapterId = 'ch1', duration = 60) {
  signIn(server, profileOf(1));
  const view = renderWithSession(<VideoPlayer src={stream} slug="c1" chapterId={chapterId} />);
  const player = await readyPlayer();
  const media = stubMedia(player, duration);
  // 1 is the ready state for known metadata, set first so that state and event agree.
  media.ready = 1;
  trigger(player, 'loadedmetadata');
  await storeSettled();
  return { ...view, player, media };
}

function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` has no setter, so a getter on the document itself hides the inherited one.
  // It must stay configurable to be redefined later.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('a chapter resumes where the child stopped', () => {
  beforeEach(() => {
    // Only these timers are faked, and the fake clock also follows real time, so `waitFor` and
    // `findBy` keep polling without a manual advance.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The override outlives the test that made it, so the next one would otherwise begin on a
    // hidden page.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  it('keeps the position every few seconds while playing, and at once when hidden or closed', async () => {
    const { player, media, unmount } = await openPlayer();
    await playTo(player, media, 3, 5100);
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 3, duration: 60 }));
    // Ticks within the next few seconds are not written one by one.
    await playTo(player, media, 4, 1000);
    await advance(50);
    expect(await keptOf('ch1')).toEqual({ time: 3, duration: 60 });
    // 1000 + 50 + 4100 ms is just over five seconds since 3 was written, so this tick is written.
    await playTo(player, media, 8, 4100);
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 8, duration: 60 }));

    // Hardly any time has passed since 8 was written, so 9 reaches the store through the hiding,
    // not the interval.
    await playTo(player, media, 9);
    setVisibility('hidden');
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 9, duration: 60 }));

    await playTo(player, media, 11);
    unmount();
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 11, duration: 60 }));
    expect(await keptOf('ch1', 'another-kid')).toBeUndefined();
  });

  // Resuming backs up two seconds: 12 gives 10 and 44 gives 42. The rows at 10 and 45 mark the
  // limits where a chapter of 60 s starts from the beginning instead.
  it.each([
    { kept: 40, start: 38, note: true },
    { kept: 12, start: 10, note: true },
    { kept: 10, start: 0, note: false },
    { kept: 45, start: 0, note: false },
    { kept: 44, start: 42, note: true },
  ])('kept at $kept s of 60 starts at $start s', async ({ kept, start, note }) => {
    await KidDeviceData.set(KID_ID, 'chapter-position/ch1', { time: kept, duration: 60 });
    const { media, player } = await openPlayer();
    if (note) {
      expect(await screen.findByText(NOTE)).toBeInTheDocument();
      expect(media.seeks).toEqual([start]);
    } else {
      // An absence cannot be awaited, so the note gets a fixed time in which it could have
      // appeared.
      await advance(100);
      expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
      // Starting at 0 means no seek at all, not a seek to 0.
      expect(media.seeks).toEqual([]);
      // The control bar, built once the video plays, keeps the start-over button hidden.
      await startPlaying(player);
      expect(screen.getByRole('button', { name: 'من البداية', hidden: true })).toHaveClass('vjs-hidden');
    }
  });

  it('tells the child it resumed, lets the note go, and starts over from the control bar', async () => {
    await KidDeviceData.set(KID_ID, 'chapter-position/ch1', { time: 30, duration: 60 });
    const { media, player } = await openPlayer();
    expect(await screen.findByText(NOTE)).toHaveAttribute('role', 'status');
    await startPlaying(player);
    const startOver = screen.getByRole('button', { name: 'من البداية' });
    expect(startOver).not.toHaveClass('vjs-hidden');
    // The note removes itself on a timer; just over four seconds is enough for it to be gone.
    await advance(4100);
    expect(screen.queryByText(NOTE)).not.toBeInTheDocument();

    const play = vi.mocked(player.play);
    await userEvent.click(startOver);
    // 30 was kept, so opening seeks to 28, and the press adds the seek to 0.
    expect(media.seeks).toEqual([28, 0]);
    expect(play).toHaveBeenCalled();
    expect(startOver).toHaveClass('vjs-hidden');
  });

  it('forgets the position when the chapter is watched to its end, and a replay starts at 0', async () => {
    await KidDeviceData.set(KID_ID, 'chapter-position/ch1', { time: 30, duration: 60 });
    const { player, media, unmount } = await openPlayer();
    await screen.findByText(NOTE);
    // Just short of the end the position is still written like any other, which gives the ending
    // something to delete.
    await playTo(player, media, 59.9, 5100);
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 59.9, duration: 60 }));
    media.time = 60;
    // Browsers send `pause` before `ended` when media runs out. Whatever the pause does with the
    // position, nothing may remain after the end.
    trigger(player, 'pause', 'ended');
    await waitFor(async () => expect(await keptOf('ch1')).toBeUndefined());
    // Leaving after the end keeps nothing.
    unmount();
    await advance(50);
    expect(await keptOf('ch1')).toBeUndefined();
  });

  it('keeps each chapter under its own id when the same player moves to the next one', async () => {
    await KidDeviceData.set(KID_ID, 'chapter-position/ch2', { time: 20, duration: 60 });
    signIn(server, profileOf(1));
    // The player keeps its place in the tree and has no key, so React updates the same instance
    // with new props and the stubs on `player` stay in force.
    function Switcher() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setSecond(true)}>
            next chapter
          </button>
          <VideoPlayer src={second ? other : stream} slug={second ? 'c2' : 'c1'} chapterId={second ? 'ch2' : 'ch1'} />
        </>
      );
    }
    renderWithSession(<Switcher />);
    const player = await readyPlayer();
    const media = stubMedia(player);
    media.ready = 1;
    trigger(player, 'loadedmetadata');
    await storeSettled();
    await playTo(player, media, 25, 100);
    await userEvent.click(screen.getByRole('button', { name: 'next chapter' }));
    // By now the `chapterId` prop is already ch2, yet the 25 s reached must be filed under the
    // chapter it was played in.
    await waitFor(async () => expect(await keptOf('ch1')).toEqual({ time: 25, duration: 60 }));
    // The next chapter resumes once its own metadata arrives, not on the first one's.
    await waitFor(() => expect(sourceOf(player).src).toBe(other));
    // The stub still reports 25 from the first chapter; a newly loaded source begins at 0.
    media.time = 0;
    trigger(player, 'loadedmetadata');
    await screen.findByText(NOTE);
    // Kept at 20, less two seconds. The single entry also shows that the first chapter, with
    // nothing kept, made no seek.
    expect(media.seeks).toEqual([18]);
    expect(await keptOf('ch2')).toEqual({ time: 20, duration: 60 });
  });

  it('forgets the positions of the child who signs out, and only theirs', async () => {
    await KidDeviceData.set(KID_ID, 'chapter-position/ch2', { time: 20, duration: 60 });
    // The same chapter is kept for a second child, so clearing by chapter alone would fail the
    // last check.
    await KidDeviceData.set('b1b1b1b1b1b1b1b1b1b1b1b1', 'chapter-position/ch2', { time: 33, duration: 60 });
    signIn(server, profileOf(1));
    function SignOut() {
      const { logout } = useSession();
      return (
        <button type="button" onClick={() => void logout()}>
          sign out
        </button>
      );
    }
    renderWithSession(
      <>
        <SignOut />
        <VideoPlayer src={stream} slug="c1" chapterId="ch1" />
      </>,
    );
    const player = await readyPlayer();
    const media = stubMedia(player);
    media.ready = 1;
    trigger(player, 'loadedmetadata');
    await storeSettled();
    // Gives the child one position written by the player besides the one stored directly; signing
    // out must remove both.
    await playTo(player, media, 25, 5100);
    await waitFor(async () => expect(await keptOf('ch1')).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: 'sign out' }));
    await waitFor(async () => expect(await keptOf('ch1')).toBeUndefined());
    expect(await keptOf('ch2')).toBeUndefined();
    expect(await keptOf('ch2', 'b1b1b1b1b1b1b1b1b1b1b1b1')).toEqual({ time: 33, duration: 60 });
  });

  describe('when the device cannot store', () => {
    it('starts from 0 and logs once when the store cannot open (private mode)', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.stubGlobal('indexedDB', {
        open() {
          const request: { error?: DOMException; onerror?: () => void } = {};
          // The failure comes on a later turn, after the caller has had the chance to set
          // `onerror`. This timer is faked too, so it fires as the clock advances.
          setTimeout(() => {
            request.error = new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
            request.onerror?.();
          }, 0);
          return request;
        },
      });
      const { player, media, unmount } = await openPlayer();
      await playTo(player, media, 20, 5100);
      setVisibility('hidden');
      await advance(100);
      expect(media.seeks).toEqual([]);
      expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
      unmount();
      await advance(100);
      // Opening, playing, hiding and closing each give the player a reason to use the store, yet
      // the failure is logged once in all.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('chapter positions');
    });

    it('keeps playing when the store is full', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only writing fails here; opening the store and reading from it still work.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const { player, media } = await openPlayer();
      await playTo(player, media, 20, 5100);
      // A second write falls due after the first has failed, which is what makes the single log
      // entry below meaningful.
      await playTo(player, media, 26, 5100);
      await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
      expect((log.mock.calls[0][1] as DOMException).name).toBe('QuotaExceededError');
      expect(player.isDisposed()).toBe(false);
    });
  });
});
