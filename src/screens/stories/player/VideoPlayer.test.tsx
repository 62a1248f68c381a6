/*
 * Drives the real video.js player inside the rendered component and checks what the component does
 * around it. No media is decoded: a test signs a profile in, renders, waits for the player, then
 * fires player events by hand and reads the results, such as the app's sound state, the analytics
 * entries, the links and the player's own children. The player arrives some time after the first
 * render, so it must be awaited before any event is fired, while checks on the placeholder picture
 * come before that wait. The last suite calls the request function of the HLS engine directly,
 * with the component rendered first.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Capacitor } from '@capacitor/core';
import videojs from 'video.js';
import { http, HttpResponse } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { readyPlayer, sourceOf, startPlaying, stubMediaPlatform, videoEvents, type Player } from './playerTestSetup';
import { profileOf, quietHandlers, signIn, type TestProfile } from '../testKit';
import { VideoPlayer } from './VideoPlayer';
import { soundState } from '../../../shell/sound/sound';
import { FONTS_LATER_ATTRIBUTE } from '../../../shell/fontsLater';

 
const server = setupMswServer(...quietHandlers);
stubMediaPlatform();

/**
 * Tests compare the player's source with this exact string, so the component must hand the address
 * on unchanged, its query and trailing ampersand included.
 */
const stream = `${API}/media/stream/0123456789abcdef01234567?access_token=kid-token&`;

/**
 * The profile is signed in before the render because its level decides the event labels and
 * whether the end buttons appear. The props are spread last, so a given null or undefined replaces
 * a default: `prev: undefined` gives a chapter with no previous one.
 */
function renderPlayer(profile: TestProfile = profileOf(1), props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) {
  signIn(server, profile);
  return renderWithSession(
    <VideoPlayer src={stream} next="/episode/e1/c2" prev="/episode/e1/c0" slug="c1" {...props} />,
  );
}

/**
 * The events fire in order inside one act, and the React updates they cause are applied by the
 * time it returns, so expectations can follow without a wait. The screen is checked only after the
 * last event: 'play', 'ended' shows the ended state.
 */
function trigger(player: Player, ...events: string[]) {
  act(() => {
    for (const event of events) player.trigger(event);
  });
}

describe('VideoPlayer', () => {
  it('keeps the app silent from the play to the pause or the end, and lets go when it closes', async () => {
    const { unmount } = renderPlayer();
    const player = await readyPlayer();
    const silencedAfter = (...events: string[]) => {
      trigger(player, ...events);
      return soundState().silenced;
    };
    expect(soundState().silenced).toBe(false);
    await startPlaying(player);
    // Leaves the playing state first, so the first true below is owed to the 'play' event and not
    // to the start before it.
    trigger(player, 'pause');
    // The array is evaluated left to right, so the four calls form one sequence: play silences,
    // pause lets go, playing silences again, ended lets go.
    expect([silencedAfter('play'), silencedAfter('pause'), silencedAfter('playing'), silencedAfter('ended')]).toEqual([true, false, true, false]);
    // Silenced again on purpose: after 'ended' the state is already false, and the check after the
    // unmount would prove nothing.
    trigger(player, 'play');
    unmount();
    expect(soundState().silenced).toBe(false);
  });

  it('plays the stream as HLS with the control bar the children need', async () => {
    renderPlayer();
    const player = await readyPlayer();
    expect(sourceOf(player)).toEqual(expect.objectContaining({ src: stream, type: 'application/x-mpegURL' }));
    expect(player.autoplay()).toBe(true);
    // The error screen of jsdom's unplayable stream turns the controls off while it shows.
    expect((player as unknown as { options_: { controls?: boolean; fill?: boolean } }).options_).toEqual(
      expect.objectContaining({ controls: true, fill: true }),
    );
    // Hidden until the video plays, the control bar is built only then, once, under the error window.
    expect(player.getChild('ControlBar')).toBeUndefined();
    await startPlaying(player);
    // A second round of events after the bar exists, to show that it isn't built again.
    trigger(player, 'pause', 'playing');
    const bar = player.getChild('ControlBar')!;
    // Counted in the DOM because getChild returns a single component and would not reveal a
    // duplicate.
    expect(player.el().querySelectorAll('.vjs-control-bar')).toHaveLength(1);
    expect(bar.el().nextElementSibling).toBe(player.getChild('ErrorDisplay')!.el());
    expect(bar.getChild('PlayToggle')).toBeDefined();
    expect(bar.getChild('DurationDisplay')).toBeDefined();
    expect(bar.getChild('ProgressControl')).toBeDefined();
    expect(bar.getChild('FullscreenToggle')).toBeDefined();
    expect(bar.getChild('RemainingTimeDisplay')).toBeUndefined();
    expect(player.getChild('BigPlayButton')).toBeDefined();
    expect(player.hasClass('vjs-big-play-centered')).toBe(true);
  });

  it.each(['playing', 'pause'] as const)('builds its control bar, once, when the video first reports %s', async (event) => {
    renderPlayer();
    const player = await readyPlayer();
    // Neither a time update nor loaded data counts as playing, so the bar must still be missing
    // after both.
    trigger(player, 'timeupdate', 'loadeddata');
    expect(player.getChild('ControlBar')).toBeUndefined();
    await startPlaying(player, event);
    expect(player.getChild('ControlBar')).toBeDefined();
    trigger(player, 'pause', 'playing');
    expect(player.el().querySelectorAll('.vjs-control-bar')).toHaveLength(1);
  });

  it.each([
    { native: false, volume: true },
    { native: true, volume: false },
  ])('has a volume panel: $volume when native is $native', async ({ native, volume }) => {
    // Set before the render, so the platform's answer is in place before the player and its
    // control bar are built.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    renderPlayer();
    const player = await readyPlayer();
    await startPlaying(player);
    expect(player.getChild('ControlBar')!.getChild('VolumePanel') !== undefined).toBe(volume);
  });

  it('sends one start event per chapter and a finish event on every end', async () => {
    const onEnd = vi.fn();
    renderPlayer(profileOf(1), { onEnd });
    const player = await readyPlayer();
    // The first play sends the start, and the second sends none because c1 has already had its
    // own. Both ends send a finish: four events give three entries and two calls of onEnd.
    trigger(player, 'play', 'ended', 'play', 'ended');
    expect(videoEvents()).toEqual(['video_start Level 1 c1', 'video_complete Level 1 c1', 'video_complete Level 1 c1']);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // Index 1 is the second entry pushed, the first finish; the start sits at index 0.
    expect(window.dataLayer?.[1]).toEqual({
      event: 'video_complete',
      eventCategory: 'Videos',
      eventAction: 'Finish video',
      eventLabel: 'Level 1 c1',
    });
  });

  it('keeps its player for another chapter, changing only the source, and starts anew for it', async () => {
    signIn(server, profileOf(2));
    const second = `${API}/media/stream/ffffffffffffffffffffffff?access_token=kid-token&`;
    // The player component stays at the same place in the tree with no key, so React updates it in
    // place. A key made from the slug would remount it and build a second player.
    function Switcher() {
      const [chapter, setChapter] = useState({ src: stream, slug: 'c1' });
      return (
        <>
          <button type="button" onClick={() => setChapter({ src: second, slug: 'c2' })}>
            next chapter
          </button>
          <VideoPlayer src={chapter.src} slug={chapter.slug} />
        </>
      );
    }
    renderWithSession(<Switcher />);
    const player = await readyPlayer();
    trigger(player, 'play', 'ended');
    await userEvent.click(screen.getByRole('button', { name: 'next chapter' }));
    await waitFor(() => expect(sourceOf(player).src).toBe(second));
    // A single entry, the very same object, shows that the first player was neither replaced nor
    // joined by another.
    expect(videojs.getAllPlayers()).toEqual([player]);
    // The new slug allows one more start, and the last play adds nothing, so the five events fired
    // over both chapters leave four entries.
    trigger(player, 'play', 'ended', 'play');
    expect(videoEvents()).toEqual([
      'video_start Level 2 c1',
      'video_complete Level 2 c1',
      'video_start Level 2 c2',
      'video_complete Level 2 c2',
    ]);
  });

  it("holds the player's place with the chapter's picture, then gives it to the player as its poster, also for the next chapter", async () => {
    const picture = `${API}/media/file/aaaaaaaaaaaaaaaaaaaaaaaa?access_token=kid-token&`;
    const next = `${API}/media/file/bbbbbbbbbbbbbbbbbbbbbbbb?access_token=kid-token&`;
    signIn(server, profileOf(1));
    function Switcher() {
      const [poster, setPoster] = useState(picture);
      return (
        <>
          <button type="button" onClick={() => setPoster(next)}>
            next chapter
          </button>
          <VideoPlayer src={stream} poster={poster} slug="c1" />
        </>
      );
    }
    renderWithSession(<Switcher />);
    // Before the player's code has come: the picture, in the player's own box.
    const holding = screen.getByTestId('chapter-poster');
    expect(holding).toHaveAttribute('src', picture);
    // The picture's classes begin with those of the holder and may go on with its own, so both
    // fill the same box.
    expect(holding.className.startsWith(screen.getByTestId('video-holder').className)).toBe(true);
    const player = await readyPlayer();
    expect(screen.queryByTestId('chapter-poster')).toBeNull();
    expect(player.poster()).toBe(picture);
    await userEvent.click(screen.getByRole('button', { name: 'next chapter' }));
    await waitFor(() => expect(player.poster()).toBe(next));
  });

  // Checked straight after the render, without waiting for the player: once the player is there
  // the placeholder is gone for any chapter, and the check would pass regardless.
  it('draws no picture in its place for a chapter that has none', () => {
    renderPlayer(profileOf(1), { poster: '' });
    expect(screen.queryByTestId('chapter-poster')).toBeNull();
  });

  it.each(['loadeddata', 'error'])("lets the page's held fonts go once the video has its first picture or cannot have one (%s)", async (event) => {
    // Put on the root element by hand, so its removal is what shows that the fonts were let go.
    document.documentElement.setAttribute(FONTS_LATER_ATTRIBUTE, '');
    // Built before its chapter is read: no stream yet (here the platform has none to play it with).
    renderPlayer(profileOf(1), { src: '' });
    const player = await readyPlayer();
    // The player's code is in and the player built: the page's words keep the system's face.
    expect(document.documentElement.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(true);
    trigger(player, event);
    expect(document.documentElement.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(false);
  });

  it('hides its buttons while playing and shows them after the end', async () => {
    renderPlayer();
    const player = await readyPlayer();
    // Role queries skip elements outside the accessibility tree, so links that are absent and
    // links that are hidden both count as hidden.
    const hidden = () => screen.queryAllByRole('link').length === 0;
    expect(hidden()).toBe(true);
    trigger(player, 'play', 'ended');
    const links = screen.getAllByRole('link');
    // The order counts too: next, replay, previous, as they stand in the DOM.
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual(['الفصل التالي', 'إعادة', 'الفصل السابق']);
    expect(screen.getByRole('link', { name: 'الفصل التالي' })).toHaveAttribute('href', '/episode/e1/c2');
    expect(screen.getByRole('link', { name: 'الفصل السابق' })).toHaveAttribute('href', '/episode/e1/c0');
    trigger(player, 'play');
    expect(hidden()).toBe(true);
  });

  it('leaves out the next and previous buttons a chapter does not have, and replays from the start', async () => {
    renderPlayer(profileOf(1), { next: null, prev: undefined });
    const player = await readyPlayer();
    trigger(player, 'play', 'ended');
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual(['إعادة']);
    // Spied on only after the end, so calls made while the player was starting can't satisfy the
    // expectations. The spies still call the real methods.
    const seek = vi.spyOn(player, 'currentTime');
    const play = vi.spyOn(player, 'play');
    await userEvent.click(screen.getByRole('link', { name: 'إعادة' }));
    expect(seek).toHaveBeenCalledWith(0);
    expect(play).toHaveBeenCalled();
  });

  it('shows no buttons at level 3', async () => {
    renderPlayer(profileOf(3));
    const player = await readyPlayer();
    trigger(player, 'play', 'ended');
    // Shows that the play and the end did reach the component, so the missing links below are due
    // to the level.
    expect(videoEvents()).toEqual(['video_start Level 3 c1', 'video_complete Level 3 c1']);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('is disposed when it closes', async () => {
    const { unmount } = renderPlayer();
    const player = await readyPlayer();
    unmount();
    expect(player.isDisposed()).toBe(true);
    expect(videojs.getAllPlayers()).toHaveLength(0);
  });

  it('speaks Arabic in its own controls', async () => {
    renderPlayer();
    const player = await readyPlayer();
    await startPlaying(player);
    const bar = player.getChild('ControlBar')!.el();
    // A string here matches any part of the element's text, so other text in the control doesn't
    // matter.
    expect(bar.querySelector('.vjs-play-control')).toHaveTextContent('تشغيل');
    expect(bar.querySelector('.vjs-mute-control')).toHaveTextContent('كتم');
    expect(bar.querySelector('.vjs-fullscreen-control')).toHaveTextContent('ملء الشاشة');
    expect(bar.querySelector('.vjs-duration')).toHaveTextContent('المدة');
    // Media controls keep their direction in the right-to-left page.
    expect(bar).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    { platform: 'Media Source Extensions', media: class {}, managed: undefined, plays: true },
    { platform: 'Managed Media Source only (iOS 17.1+)', media: undefined, managed: class {}, plays: true },
    { platform: 'neither (an iPhone before iOS 17.1)', media: undefined, managed: undefined, plays: false },
  ])('with $platform, gives the stream to its own engine: $plays', async ({ media, managed, plays }) => {
    // Both globals are set in each case, undefined included, and before the render, so only the
    // values of the row decide whether the stream is handed over.
    vi.stubGlobal('MediaSource', media);
    vi.stubGlobal('ManagedMediaSource', managed);
    renderPlayer();
    const player = await readyPlayer();
    if (plays) {
      expect(sourceOf(player).src).toBe(stream);
    } else {
      // The native player would fetch the stream parts without the header: never hand it the
      // stream (the chapter stage shows our own message in its place).
      expect(sourceOf(player).src).toBeFalsy();
    }
  });

  it('shows the player own error when the stream cannot play, and stays usable', async () => {
    renderPlayer();
    const player = await readyPlayer();
    // jsdom has no media source support, so no source handler takes the stream.
    await waitFor(() => expect(player.error()).not.toBeNull());
    expect(player.el().querySelector('.vjs-error-display')).not.toBeNull();
    // The error doesn't stop the component from listening: a play after it is still counted as the
    // chapter's start.
    trigger(player, 'play');
    expect(videoEvents()).toEqual(['video_start Level 1 c1']);
  });
});

describe('the stream rule installed with the player', () => {
  // Goes through the engine's own request function, where the header rule applies. The promise
  // resolves on failure as well, since the callback ignores its arguments; a request that never
  // reached the handler shows up as a missing key in the record.
  function vhsRequest(uri: string): Promise<void> {
    const xhr = (videojs as unknown as { Vhs: { xhr: (options: object, done: () => void) => void } }).Vhs.xhr;
    return new Promise((resolve) => xhr({ uri }, () => resolve()));
  }

  it('gives the token to stream parts on the API origin only', async () => {
    // The request library took the platform's XMLHttpRequest when it loaded, before MSW wrapped it.
    const requests = (videojs as unknown as { xhr: { XMLHttpRequest: typeof XMLHttpRequest } }).xhr;
    const original = requests.XMLHttpRequest;
    requests.XMLHttpRequest = window.XMLHttpRequest;
    // Registered before the requests are made, so the constructor is put back even when an
    // expectation fails.
    onTestFinished(() => {
      requests.XMLHttpRequest = original;
    });
    const seen: Record<string, string | null> = {};
    server.use(
      http.get('*/streaming', ({ request }) => {
        // The path pattern matches any origin, so both requests land here. A missing header is
        // recorded as null, which tells a request sent without a token from one that never came.
        seen[request.url] = request.headers.get('authorization');
        return new HttpResponse('segment');
      }),
    );
    renderPlayer();
    await readyPlayer();
    const ours = `${API}/media/stream/0123456789abcdef01234567/segment-1/streaming`;
    // The path has the same shape as the API's stream parts, so a rule that looked only at the
    // path would send the token here as well.
    const elsewhere = 'https://cdn.elsewhere.test/v1-beta/media/stream/x/streaming';
    await vhsRequest(ours);
    await vhsRequest(elsewhere);
    expect(seen).toEqual({ [ours]: 'Bearer kid-token', [elsewhere]: null });
  });
});
