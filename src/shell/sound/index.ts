export {
  canSpeakArabic,
  getSoundSwitches,
  holdSilence,
  playSound,
  preloadSounds,
  screenChanged,
  setSoundSwitch,
  speak,
  spokenForm,
  stopOwnSpeech,
  stopSpeaking,
  SOUND_FILES,
  SPEECH_RATE,
  type Outcome,
  type PlaySoundOptions,
  type SilenceReason,
  type SoundName,
  type SoundState,
  type SpeakOptions,
} from './sound';
export { SOUND_SWITCHES_KEY, type SoundSwitchName, type SoundSwitches } from './switches';
export { usePreloadedSounds, useSilence, useSoundState, useStopSoundOnScreenChange } from './useSound';
