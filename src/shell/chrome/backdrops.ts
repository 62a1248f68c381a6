import type { CSSProperties } from 'react';
import { assetURL } from '../../core/config';

/** The screens' backdrop pictures, one name each, so every screen points at the same file. */
export const backdrops = {
  login: '/images/backgrounds/login.svg',
  blue: '/images/backgrounds/blue.svg',
  orange: '/images/backgrounds/orange.svg',
  home: '/images/backgrounds/home.svg',
  theatre: '/images/backgrounds/theatre.svg',
  theatreBar: '/images/backgrounds/theatre-bar.svg',
  episodes: '/images/backgrounds/episodes.svg',
  activities: '/images/backgrounds/activities.svg',
  gallery: '/images/backgrounds/gallery.svg',
  profile: '/images/backgrounds/profile.svg',
  profileBottom: '/images/backgrounds/profile-bottom.svg',
  competitionBlue: '/images/backgrounds/competition-blue.svg',
  competitionRed: '/images/backgrounds/competition-red.svg',
  theatreSideStart: '/images/backgrounds/theatre-side-start.svg',
  theatreSideEnd: '/images/backgrounds/theatre-side-end.svg',
  green: '/images/backgrounds/green.svg',
} as const;

export type BackdropName = keyof typeof backdrops;

/** Inline style for a backdrop covering its element, centred, not repeated. */
export function backdropStyle(name: BackdropName): CSSProperties {
  return {
    backgroundImage: `url("${assetURL(backdrops[name])}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
