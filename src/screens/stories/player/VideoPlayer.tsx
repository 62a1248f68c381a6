import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Capacitor } from '@capacitor/core';
import { RotateCcw, SkipBack, SkipForward } from 'lucide-react';
import { useSession } from '../../../core/session';
import { Analytics } from '../../../shell/analytics';
import { releaseHeldFonts } from '../../../shell/fontsLater';
import { holdSilence } from '../../../shell/sound';
import { PlayerButton } from './PlayerButton';
import { hasOwnHlsEngine, loadVideoJs, type VideoJsPlayer } from './videoPlayerLibrary';
import { useChapterResume } from './useChapterResume';
import { streamSource } from './streamSource';
import { playlistsOf } from './streamWarmup';
/** The player's box: the video's 16:9, as large as fits in the stage, in its middle. */
const PLAYER_BOX = 'absolute inset-0 m-auto h-[min(100cqh,calc(100cqw*9/16))] w-[min(100cqw,calc(100cqh*16/9))]';

export interface VideoPlayerProps {
  /** The stream; empty until the chapter is read (the player is built meanwhile, with no source). */
  src: string;
  /** The chapter's picture: in the player's place while its code comes, then the player's poster. */
  poster?: string;
  next?: string | null;
  prev?: string | null;
  onEnd?: () => void;
  /** The video plays (at each play, a replay too): what the page needs only later may be read now. */
  onStart?: () => void;
  slug: string;
  /** The chapter's id: where the child stopped is kept under it. */
  chapterId?: string;
}

const START_OVER = 'من البداية';

type PlayerPart = NonNullable<ReturnType<VideoJsPlayer['getChild']>>;
type StartOverButton = ReturnType<PlayerPart['addChild']>;

function controlBarOptions() {
  // The phone app's system buttons set the volume; the web gets the player's own slider.
  const volume = Capacitor.isNativePlatform() ? [] : ['volumePanel'];
  return {
    children: ['playToggle', ...volume, 'durationDisplay', 'progressControl', 'fullscreenToggle'],
    remainingTimeDisplay: false,
  };
}

/**
 * The control bar, built once the video plays: hidden until then, it was built and its seek bar
 * laid out again and again on a slow phone between the stream's parts and its first picture.
 */
function addControlBar(player: VideoJsPlayer): PlayerPart {
  const built = player.getChild('ControlBar');
  if (built) return built;
  // Under the error window, as the player lays its parts out.
  const parts = player.children();
  const errorWindow = player.getChild('ErrorDisplay');
  const at = errorWindow ? parts.indexOf(errorWindow) : parts.length;
  const bar = player.addChild('ControlBar', controlBarOptions(), at);
  // The player's own parts reach for it under this name.
  (player as unknown as { controlBar?: PlayerPart }).controlBar = bar;
  // Media controls keep their direction in a right-to-left page.
  bar.el().setAttribute('dir', 'ltr');
  return bar;
}

function playerOptions(src: string, poster: string) {
  return {
    autoplay: true,
    controls: true,
    fill: true,
    bigPlayButton: true,
    // No title bar, no caption display or settings (the chapters carry no captions) and no live
    // tracker (a chapter is never live): fewer parts to build on a slow phone before the stream
    // can start. The control bar comes once the video plays (addControlBar).
    children: ['mediaLoader', 'posterImage', 'loadingSpinner', 'bigPlayButton', 'errorDisplay', 'resizeManager'],
    language: 'ar',
    ...(poster ? { poster } : {}),
    html5: {
      // Our own HLS engine wherever the platform has Media Source Extensions (or Managed Media
      // Source, iOS 17.1+): the native player of iOS and Safari would fetch the stream parts
      // without the Authorization header, and the server refuses them.
      vhs: { overrideNative: true, experimentalUseMMS: true },
      nativeAudioTracks: false,
      nativeVideoTracks: false,
    },
    // Without either, the native player would fetch the parts without the header and fail on
    // them: the chapter stage shows our own message instead of this player (StreamUnsupported).
    sources: hasOwnHlsEngine() && src !== '' ? [streamSource(src, playlistsOf(src))] : [],
  };
}

export function VideoPlayer({ src, poster = '', next, prev, onEnd, onStart, slug, chapterId }: VideoPlayerProps) {
  const { profile } = useSession();
  const level = profile?.level;
  const holderRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoJsPlayer | null>(null);
  const [controlBar, setControlBar] = useState<PlayerPart | null>(null);
  const [buttonsVisible, setButtonsVisible] = useState(false);

  // The player's listeners stay on for its whole life and read the current chapter, level and
  // end action from here, so a new chapter needs no new listeners.
  const current = useRef({ src, poster, slug, level, onEnd, onStart });
  useLayoutEffect(() => {
    current.current = { src, poster, slug, level, onEnd, onStart };
  });
  const startedSlug = useRef<string | undefined>(undefined);
  const givenSrc = useRef<string | undefined>(undefined);

  useEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    let closed = false;
    let created: VideoJsPlayer | null = null;
    const library = loadVideoJs();
    // The page's fonts were held back for the player (a chapter opened by its address).
    library.catch(releaseHeldFonts);
    library
      .then((videojs) => {
        if (closed) return;
        // The player owns this element and removes it when disposed, so React never draws it.
        const element = document.createElement('video');
        element.className = 'video-js vjs-big-play-centered vjs-lumo';
        element.playsInline = true;
        holder.appendChild(element);
        givenSrc.current = current.current.src;
        const instance = videojs(element, playerOptions(current.current.src, current.current.poster));
        created = instance;
        // They come once the video has its first picture (or cannot have one): swapped in earlier,
        // the page's words are laid out again just while the player starts.
        instance.one(['loadeddata', 'error'], releaseHeldFonts);
        instance.on('contextmenu', (event: Event) => event.preventDefault());
        instance.ready(() => {
          if (closed) return;
          setPlayer(instance);
        });
      })
      .catch((error: unknown) => console.log(error));
    return () => {
      closed = true;
      releaseHeldFonts();
      if (created && !created.isDisposed()) created.dispose();
    };
  }, []);

  // The control bar once the video plays, or is paused before its first picture (a tap on the
  // video); at once for a player already playing.
  useLayoutEffect(() => {
    if (!player) return;
    const build = () => {
      player.off(['playing', 'pause'], build);
      if (!player.isDisposed()) setControlBar(addControlBar(player));
    };
    if (!player.paused() && (player.readyState() ?? 0) >= 2) build();
    else player.on(['playing', 'pause'], build);
    return () => {
      if (!player.isDisposed()) player.off(['playing', 'pause'], build);
    };
  }, [player]);

  // Nothing of ours is heard over the chapter: silent from its play to its pause or end. Bound
  // before the end handler, so the chapter's end is already free to be heard.
  useLayoutEffect(() => {
    if (!player) return;
    let release: (() => void) | null = null;
    const hold = () => {
      release ??= holdSilence('video');
    };
    const letGo = () => {
      release?.();
      release = null;
    };
    player.on('play', hold);
    player.on('playing', hold);
    player.on('pause', letGo);
    player.on('ended', letGo);
    return () => {
      letGo();
      if (player.isDisposed()) return;
      player.off('play', hold);
      player.off('playing', hold);
      player.off('pause', letGo);
      player.off('ended', letGo);
    };
  }, [player]);

  // In the same commit as the player shows ready, so no play or end can slip past.
  useLayoutEffect(() => {
    if (!player) return;
    const onPlay = () => {
      const { level: playLevel, slug: playSlug, onStart: started } = current.current;
      started?.();
      if (playLevel === undefined) return;
      setButtonsVisible(false);
      // A replay of the same chapter is not a new start.
      if (startedSlug.current === playSlug) return;
      startedSlug.current = playSlug;
      Analytics.startVideo({ level: playLevel, slug: playSlug });
    };
    const onEnded = () => {
      const { level: endLevel, slug: endSlug, onEnd: end } = current.current;
      if (endLevel === undefined) return;
      end?.();
      setButtonsVisible(true);
      Analytics.finishVideo({ level: endLevel, slug: endSlug });
    };
    player.on('play', onPlay);
    player.on('ended', onEnded);
    return () => {
      if (player.isDisposed()) return;
      player.off('play', onPlay);
      player.off('ended', onEnded);
    };
  }, [player]);

  useEffect(() => {
    if (player && poster !== '' && player.poster() !== poster) player.poster(poster);
  }, [player, poster]);

  useEffect(() => {
    if (!player || src === '' || givenSrc.current === src) return;
    givenSrc.current = src;
    if (hasOwnHlsEngine()) player.src(streamSource(src, playlistsOf(src)));
  }, [player, src]);

  const resume = useChapterResume(player, src, profile?._id, chapterId);
  const { resumed, startOver } = resume;

  // The start-over button sits in the player's own control bar and shows only for a
  // chapter that resumed.
  const startOverButton = useRef<StartOverButton | null>(null);
  useLayoutEffect(() => {
    if (!player || !controlBar) return;
    const bar = controlBar;
    const button = bar.addChild('button', { controlText: START_OVER, className: 'vjs-start-over-control' }, 1);
    button.el().querySelector('.vjs-icon-placeholder')?.classList.add('vjs-icon-replay');
    button.hide();
    startOverButton.current = button;
    return () => {
      startOverButton.current = null;
      if (!player.isDisposed()) bar.removeChild(button);
      button.dispose();
    };
  }, [player, controlBar]);
  useLayoutEffect(() => {
    const button = startOverButton.current;
    if (!button) return;
    const press = () => startOver();
    button.on('click', press);
    if (resumed) button.show();
    else button.hide();
    return () => button.off('click', press);
  }, [player, controlBar, resumed, startOver]);

  const replay = () => {
    if (!player) return;
    player.currentTime(0);
    void player.play()?.catch(() => undefined);
  };

  return (
    <div className="flex h-full w-full flex-col">
      <div className="relative min-h-0 flex-1 [container-type:size]">
        {/* The video's own shape (16:9), as large as fits, from the start: the player never
            reshapes its boxes when the stream's size becomes known, so nothing on the page moves. */}
        {/* The chapter's picture holds the player's place while its code comes (a slow line takes
            seconds); the player then shows it as its poster until the video's first picture. */}
        {player === null && poster !== '' && (
          <img
            src={poster}
            alt=""
            data-testid="chapter-poster"
            fetchPriority="high"
            className={`${PLAYER_BOX} bg-black object-contain`}
          />
        )}
        <div
          ref={holderRef}
          data-testid="video-holder"
          aria-busy={player === null}
          className={PLAYER_BOX}
        />
        {/* Inside the player's own element, so the note shows in full screen too. */}
        {player &&
          !player.isDisposed() &&
          createPortal(
            <p
              role="status"
              dir="rtl"
              className={`pointer-events-none absolute inset-x-0 bottom-16 mx-auto w-fit rounded-full bg-black/70 px-5 py-2 font-[Cairo] text-lg text-white transition-opacity duration-500 ${resume.noteVisible ? 'opacity-100' : 'opacity-0'}`}
            >
              {resume.noteVisible ? 'نكمل من حيث توقفنا' : ''}
            </p>,
            player.el(),
          )}
      </div>
      {profile && level !== 3 && (
        <div className="flex items-center justify-center gap-6 py-3">
          {next && (
            <PlayerButton
              href={next}
              visible={buttonsVisible}
              label="الفصل التالي"
              icon={<SkipForward aria-hidden size={28} />}
            />
          )}
          <PlayerButton
            href="#replay"
            onClick={replay}
            visible={buttonsVisible}
            label="إعادة"
            icon={<RotateCcw aria-hidden size={28} />}
          />
          {prev && (
            <PlayerButton
              href={prev}
              visible={buttonsVisible}
              label="الفصل السابق"
              icon={<SkipBack aria-hidden size={28} />}
            />
          )}
        </div>
      )}
    </div>
  );
}
