/** What the module needs of a voice, as the browser and the phone's engines both describe it. */
export interface VoiceInfo {
  name?: string;
  lang?: string;
  localService?: boolean;
}

/** Engines write "ar-SA", "ar_SA" or "AR-sa"; compared in one form. */
function languageTag(voice: VoiceInfo): string {
  return typeof voice.lang === 'string' ? voice.lang.trim().replace(/_/g, '-').toLowerCase() : '';
}

/**
 * Ranks a voice: Saudi Arabic first, then any other Arabic; within each, a voice on the device
 * before one that needs the network (a child's tablet is often offline). 0 is not Arabic.
 */
function rank(voice: VoiceInfo): number {
  const tag = languageTag(voice);
  const local = voice.localService === false ? 0 : 1;
  if (tag === 'ar-sa') return 3 + local;
  if (tag === 'ar' || tag.startsWith('ar-')) return 1 + local;
  return 0;
}

/** The position of the best Arabic voice in the engine's list, or -1 when it has none. */
export function chooseArabicVoice(voices: readonly VoiceInfo[]): number {
  let best = -1;
  let bestRank = 0;
  voices.forEach((voice, index) => {
    const r = rank(voice);
    // Ties keep the engine's own order.
    if (r > bestRank) {
      best = index;
      bestRank = r;
    }
  });
  return best;
}

/** The language to ask the engine for with the chosen voice: its own tag, or Saudi Arabic. */
export function voiceLanguage(voice: VoiceInfo | undefined): string {
  return voice && typeof voice.lang === 'string' && voice.lang.trim() !== '' ? voice.lang.trim().replace(/_/g, '-') : 'ar-SA';
}
