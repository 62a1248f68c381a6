/*
 * Lays a header over the challenge content, with the question title at the start, the total in the
 * middle and the fullscreen button at the end. The header is taken out of the flow, so the content
 * has a top padding of its own to begin clear of it. Title, medal and button can each be left out
 * without moving the content.
 */
import type { ReactNode } from 'react';
import { assetURL } from '../../core/config';
import { FullscreenButton } from '../../shell/chrome';

export function ScoreMedal({ total }: { total: number | undefined }) {
  // Only undefined hides the medal; a total of 0 is a score and is shown.
  if (total === undefined) return null;
  return (
    <div className="relative size-16 shrink-0" data-testid="score-medal">
      <img src={assetURL('/images/competition/medal.png')} alt="" width={64} height={64} className="size-16" />
      <span className="absolute inset-0 flex items-center justify-center text-xl font-bold text-orange-700">{total}</span>
    </div>
  );
}

export function QuestionTitleChip({ title }: { title: string }) {
  // Without this check an empty title would still draw a small blue pill from its padding.
  if (title === '') return null;
  return <span className="rounded-full bg-blue-600 px-4 py-1 text-lg font-bold text-white shadow">{title}</span>;
}

export interface ChallengeFrameProps {
  total: number | undefined;
  title: string;
  /**
   * When left out, an empty box of the button's size takes its place; otherwise the medal would
   * slide to the end of the row on narrow screens.
   */
  fullscreenNodeId?: string;
  children?: ReactNode;
}

export function ChallengeFrame({ total, title, fullscreenNodeId, children }: ChallengeFrameProps) {
  return (
    <div className="relative flex min-h-dvh w-full flex-col">
      {/* Lies over the content; only its own pieces take touches. */}
      <div className="pointer-events-none absolute inset-x-0 top-0 z-10 flex items-start justify-between gap-2 p-2">
        <div className="pointer-events-auto flex min-w-0 items-center">
          <QuestionTitleChip title={title} />
        </div>
        <div className="pointer-events-auto sm:absolute sm:left-1/2 sm:top-2 sm:-translate-x-1/2">
          <ScoreMedal total={total} />
        </div>
        {fullscreenNodeId ? (
          <div className="pointer-events-auto size-16 shrink-0">
            <FullscreenButton nodeId={fullscreenNodeId} />
          </div>
        ) : (
          <span className="size-16 shrink-0" aria-hidden />
        )}
      </div>
      <div className="flex flex-1 flex-col pt-20">{children}</div>
    </div>
  );
}
