import { assetURL } from '../../core/config';
import { isApiError } from '../../core/apiError';

/** What a screen says about reads that hold nothing to show: none reached the server, or it knows no such thing. */
export type ReadProblemKind = 'unreachable' | 'notFound';

export const NO_CONNECTION_TEXT = 'لا يوجد اتصال، سنحاول مرة أخرى';
export const NOT_FOUND_TEXT = 'محتوى غير موجود';

/** The server's own answer that it holds nothing under this path. */
export function isNotFound(error: unknown): boolean {
  return isApiError(error) && error.status === 404;
}

/**
 * The failure of a read a screen must own up to: only while it holds no value. A value held from
 * an earlier fetch stays on screen through a failed refresh.
 */
export function unanswered(data: unknown, error: unknown): unknown {
  return data === undefined ? error : undefined;
}

/** The problem among the failures given (from `unanswered`); "not found" wins over a lost connection. */
export function readProblem(...failures: unknown[]): ReadProblemKind | null {
  const present = failures.filter((failure) => failure !== undefined && failure !== null);
  if (present.length === 0) return null;
  return present.some(isNotFound) ? 'notFound' : 'unreachable';
}

const PICTURES: Record<ReadProblemKind, string> = {
  unreachable: '/images/no-connection.svg',
  notFound: '/images/not-found.svg',
};

export interface ProblemMessageProps {
  /** One of our pictures, such as "/images/no-connection.svg". */
  picture: string;
  text: string;
  /** A smaller form, for one area of a screen whose other parts are shown. */
  compact?: boolean;
  /** Marks what kind of problem this is, for the fault check. */
  kind?: string;
}

/** Our picture and one short line, in a white panel. */
export function ProblemMessage({ picture, text, compact = false, kind }: ProblemMessageProps) {
  return (
    <div
      role="status"
      data-read-problem={kind}
      className={`mx-auto flex w-[calc(100%-2rem)] max-w-md flex-col items-center rounded-3xl bg-white/95 text-center shadow-lg ${
        compact ? 'my-3 gap-1 p-3' : 'my-6 gap-3 p-6'
      }`}
    >
      <img
        src={assetURL(picture)}
        alt=""
        width={160}
        height={120}
        draggable={false}
        className={compact ? 'h-16 w-[85px]' : 'h-24 w-32 sm:h-28 sm:w-[150px]'}
      />
      <p className="text-xl font-bold text-neutral-800">{text}</p>
    </div>
  );
}

export interface ReadProblemMessageProps {
  problem: ReadProblemKind;
  compact?: boolean;
}

/**
 * Drawn inside the screen's own frame (its bar and backdrop stay, so the child can go back). The
 * screen draws its content in its place once a retry succeeds.
 */
export function ReadProblemMessage({ problem, compact = false }: ReadProblemMessageProps) {
  return (
    <ProblemMessage
      picture={PICTURES[problem]}
      text={problem === 'notFound' ? NOT_FOUND_TEXT : NO_CONNECTION_TEXT}
      compact={compact}
      kind={problem}
    />
  );
}
