/*
 * Draws the share watched as a bar, with one percentage feeding the width, the printed text and
 * the value given to assistive technology, so the three cannot disagree.
 */
import { progressPercent } from './progress';

export interface ProgressMeterProps {
  progress?: number;
}

export function ProgressMeter({ progress }: ProgressMeterProps) {
  // Rounded and clamped before use, so the fill stays inside its track: 33.6 gives 34, 140 gives
  // 100, and a missing value gives 0.
  const percent = progressPercent(progress);
  return (
    <div id="progress" className="mt-2 flex items-center gap-3">
      <span className="shrink-0 text-lg font-bold text-neutral-700">لقد شاهدت</span>
      <div
        className="progress-bar h-8 grow overflow-hidden rounded-full border-2 border-white bg-white/70 shadow-inner"
        role="meter"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label="لقد شاهدت"
      >
        <div className="done h-full whitespace-nowrap rounded-full bg-[#CBE232] text-lg font-bold leading-7 text-neutral-700" style={{ width: `${percent}%` }}>
          {` ${percent}%`}
        </div>
      </div>
    </div>
  );
}
