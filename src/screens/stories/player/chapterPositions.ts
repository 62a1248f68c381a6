import { KidDeviceData } from '../../../core/kidDeviceData';

// Where a child stopped in a chapter, kept on the device so the chapter resumes there.

export interface KeptPosition {
  /** Seconds into the chapter. */
  time: number;
  /** The chapter's length in seconds when the position was kept. */
  duration: number;
}

/** A position this close to the start or the end is not worth resuming. */
export const RESUME_AFTER_S = 10;
export const RESUME_BEFORE_END_S = 15;
/** The child hears the last few seconds again, to pick up the thread. */
export const RESUME_LEAD_S = 2;

function name(chapterId: string): string {
  return `chapter-position/${chapterId}`;
}

function isKeptPosition(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { time, duration } = value as Record<string, unknown>;
  return typeof time === 'number' && Number.isFinite(time) && typeof duration === 'number' && Number.isFinite(duration);
}

let failureLogged = false;

// A device without storage (private mode, full disk) plays from the start, as before; one
// line in the console is enough to tell why.
function logFailure(error: unknown): void {
  if (failureLogged) return;
  failureLogged = true;
  console.error('chapter positions are not kept on this device', error);
}

/** Where playing should start, in seconds: a little before the kept position, or 0. */
export function resumeTime(kept: KeptPosition | undefined, duration: number): number {
  if (!kept) return 0;
  const length = Number.isFinite(duration) && duration > 0 ? duration : kept.duration;
  if (kept.time <= RESUME_AFTER_S || kept.time >= length - RESUME_BEFORE_END_S) return 0;
  return Math.max(0, kept.time - RESUME_LEAD_S);
}

export const ChapterPositions = {
  async read(kid: string, chapterId: string): Promise<KeptPosition | undefined> {
    try {
      const value = await KidDeviceData.get<unknown>(kid, name(chapterId));
      return isKeptPosition(value) ? value : undefined;
    } catch (error) {
      logFailure(error);
      return undefined;
    }
  },

  async keep(kid: string, chapterId: string, position: KeptPosition): Promise<void> {
    try {
      await KidDeviceData.set(kid, name(chapterId), position);
    } catch (error) {
      logFailure(error);
    }
  },

  async forget(kid: string, chapterId: string): Promise<void> {
    try {
      await KidDeviceData.delete(kid, name(chapterId));
    } catch (error) {
      logFailure(error);
    }
  },
};

export function resetPositionFailureLogForTests(): void {
  failureLogged = false;
}
