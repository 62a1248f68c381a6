import { Music, Speech, type LucideIcon } from 'lucide-react';
import { setSoundSwitch, useSoundState, type SoundSwitchName } from '../sound';

const SWITCHES: { name: SoundSwitchName; label: string; Icon: LucideIcon }[] = [
  { name: 'readAloud', label: 'القراءة بصوت عال', Icon: Speech },
  { name: 'sounds', label: 'الأصوات', Icon: Music },
];

/**
 * The menu's two switches, kept on the device: reading aloud by itself (the speakers stay either
 * way) and the app's own sounds. A switch that is off is greyed and struck through.
 */
export function SoundSwitches() {
  const { switches } = useSoundState();
  return (
    <div className="flex shrink-0 items-center gap-1 sm:gap-2">
      {SWITCHES.map(({ name, label, Icon }) => {
        const on = switches[name];
        return (
          <button
            key={name}
            type="button"
            role="switch"
            aria-checked={on}
            aria-label={label}
            title={label}
            onClick={() => setSoundSwitch(name, !on)}
            className={`lumo-hit relative flex size-11 shrink-0 items-center justify-center rounded-full shadow-md active:scale-95 sm:size-14 md:size-16 ${
              on ? 'bg-yellow-100 text-orange-600' : 'bg-neutral-200 text-neutral-500'
            }`}
          >
            <Icon aria-hidden className="size-6 sm:size-8" strokeWidth={2.5} />
            {!on && (
              <span aria-hidden className="absolute h-1 w-3/4 rotate-45 rounded-full bg-red-700 shadow-[0_0_0_2px_#fff]" />
            )}
          </button>
        );
      })}
    </div>
  );
}
