import { useEffect, useRef } from 'react';
import { assetURL } from '../../core/config';
import { Celebration, PrimaryLinkButton, SpeakButton } from '../../shell/chrome';
import { playSound } from '../../shell/sound';

export function ScoresLinkButton() {
  return <PrimaryLinkButton label="درجات" to="/competition/score" />;
}

export interface ChallengeFinishedProps {
  total: number | undefined;
  /** The child has just answered the last question here: a total above 0 is celebrated. */
  justFinished?: boolean;
}

/** The end: a trophy for a total above 0, an encouraging sun for 0; the same words either way. */
export function ChallengeFinished({ total, justFinished = false }: ChallengeFinishedProps) {
  const points = total ?? 0;
  const text = `تهانينا! لقد أنهيت هذا التحدي برصيد ${points}.`;
  const won = points > 0;
  const celebrate = justFinished && won;

  // Once, when the finished view comes after the last answer, with the words it shows then.
  const words = useRef(text);
  useEffect(() => {
    if (celebrate) void playSound('episodeDone', { thenSay: words.current });
  }, [celebrate]);

  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-6 px-4 pt-16">
      <div className="relative">
        <img
          src={assetURL(won ? '/images/competition/trophy.svg' : '/images/competition/cheer.svg')}
          alt=""
          width={160}
          height={160}
          data-testid={won ? 'trophy' : 'encouragement'}
          className="size-32 sm:size-40"
        />
        {celebrate && <Celebration className="-inset-x-20 -inset-y-12" />}
      </div>
      <div className="flex items-center gap-2">
        <p className="rounded-2xl bg-white/90 px-6 py-3 text-center text-2xl font-bold text-neutral-900 shadow-lg md:text-3xl">{text}</p>
        <SpeakButton text={text} />
      </div>
      <ScoresLinkButton />
    </div>
  );
}
