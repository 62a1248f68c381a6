import { PrimaryLinkButton } from '../../shell/chrome';

export function ScoresLinkButton() {
  return <PrimaryLinkButton label="درجات" to="/competition/score" />;
}

export function ChallengeFinished({ total }: { total: number | undefined }) {
  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-6 px-4 pt-16">
      <p className="rounded-2xl bg-white/90 px-6 py-3 text-center text-2xl font-bold text-neutral-900 shadow-lg md:text-3xl">{`تهانينا! لقد أنهيت هذا التحدي برصيد ${total ?? 0}.`}</p>
      <ScoresLinkButton />
    </div>
  );
}
