/** The menu's two switches: reading aloud by itself, and the app's own sounds. */
export interface SoundSwitches {
  readAloud: boolean;
  sounds: boolean;
}

export type SoundSwitchName = keyof SoundSwitches;

// A setting of the device, not of the child: kept apart from the encrypted store, which a
// sign-in or a logout empties. Nothing personal is in it.
export const SOUND_SWITCHES_KEY = 'lumoSoundSwitches';

export const DEFAULT_SWITCHES: SoundSwitches = { readAloud: true, sounds: true };

/** What the device holds; anything unreadable counts as the defaults (both on). */
export function readSwitches(): SoundSwitches {
  try {
    const raw = window.localStorage.getItem(SOUND_SWITCHES_KEY);
    if (raw === null) return { ...DEFAULT_SWITCHES };
    const stored: unknown = JSON.parse(raw);
    const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
    return {
      readAloud: typeof record.readAloud === 'boolean' ? record.readAloud : DEFAULT_SWITCHES.readAloud,
      sounds: typeof record.sounds === 'boolean' ? record.sounds : DEFAULT_SWITCHES.sounds,
    };
  } catch {
    return { ...DEFAULT_SWITCHES };
  }
}

/** Keeps the switches on the device; a refused storage keeps them for this run only. */
export function writeSwitches(switches: SoundSwitches): void {
  try {
    window.localStorage.setItem(SOUND_SWITCHES_KEY, JSON.stringify(switches));
  } catch (error) {
    console.log(error);
  }
}
