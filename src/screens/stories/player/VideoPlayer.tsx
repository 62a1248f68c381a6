import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { RotateCcw, SkipBack, SkipForward } from 'lucide-react';
import { useSession } from '../../../core/session';
import { Analytics } from '../../../shell/analytics';
import { PlayerButton } from './PlayerButton';
import { loadVideoJs, type VideoJsPlayer } from './videoPlayerLibrary';

const HLS_TYPE = 'application/x-mpegURL';

export interface VideoPlayerProps {
  src: string;
  next?: string | null;
  prev?: string | null;
  onEnd?: () => void;
  slug: string;
}

function playerOptions(src: string) {
  // The phone app's system buttons set the volume; the web gets the player's own slider.
  const volume = Capacitor.isNativePlatform() ? [] : ['volumePanel'];
  return {
    autoplay: true,
    controls: true,
    fill: true,
    bigPlayButton: true,
    controlBar: {
      children: ['playToggle', ...volume, 'durationDisplay', 'progressControl', 'fullscreenToggle'],
      remainingTimeDisplay: false,
    },
    sources: [{ src, type: HLS_TYPE }],
  };
}

export function VideoPlayer({ src, next, prev, onEnd, slug }: VideoPlayerProps) {
  const { profile } = useSession();
  const level = profile?.level;
  const holderRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoJsPlayer | null>(null);
  const [buttonsVisible, setButtonsVisible] = useState(false);

  // The player's listeners stay on for its whole life and read the current chapter, level and
  // end action from here, so a new chapter needs no new listeners.
  const current = useRef({ src, slug, level, onEnd });
  useLayoutEffect(() => {
    current.current = { src, slug, level, onEnd };
  });
  const startedSlug = useRef<string | undefined>(undefined);
  const givenSrc = useRef<string | undefined>(undefined);

  useEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    let closed = false;
    let created: VideoJsPlayer | null = null;
    loadVideoJs()
      .then((videojs) => {
        if (closed) return;
        // The player owns this element and removes it when disposed, so React never draws it.
        const element = document.createElement('video');
        element.className = 'video-js vjs-big-play-centered';
        element.playsInline = true;
        holder.appendChild(element);
        givenSrc.current = current.current.src;
        const instance = videojs(element, playerOptions(current.current.src));
        created = instance;
        instance.on('contextmenu', (event: Event) => event.preventDefault());
        instance.ready(() => {
          if (!closed) setPlayer(instance);
        });
      })
      .catch((error: unknown) => console.log(error));
    return () => {
      closed = true;
      if (created && !created.isDisposed()) created.dispose();
    };
  }, []);

  // In the same commit as the player shows ready, so no play or end can slip past.
  useLayoutEffect(() => {
    if (!player) return;
    const onPlay = () => {
      const { level: playLevel, slug: playSlug } = current.current;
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
    if (!player || givenSrc.current === src) return;
    givenSrc.current = src;
    player.src({ src, type: HLS_TYPE });
  }, [player, src]);

  const replay = () => {
    if (!player) return;
    player.currentTime(0);
    void player.play()?.catch(() => undefined);
  };

  return (
    <div className="flex h-full w-full flex-col">
      <div ref={holderRef} data-testid="video-holder" aria-busy={player === null} className="relative min-h-0 flex-1" />
      {profile && level !== 3 && (
        <div className="flex items-center justify-center gap-6 py-3">
          {next && (
            <PlayerButton
              href={next}
              visible={buttonsVisible}
              label="الفصل التالي"
              icon={<SkipForward aria-hidden size={28} className="rtl:-scale-x-100" />}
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
              icon={<SkipBack aria-hidden size={28} className="rtl:-scale-x-100" />}
            />
          )}
        </div>
      )}
    </div>
  );
}
