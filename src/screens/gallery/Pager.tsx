/*
 * Draws page controls for a list whose paging state lives in the caller. The page count follows
 * from total and page size, the entries between the two arrow buttons come from pagerEntries, and
 * a press only reports the wanted page through onChange. The display moves when the caller passes
 * a new current.
 */
import { pageCount, pagerEntries } from './galleryView';

/**
 * Pages are numbered from 1, and total counts items, not pages.
 */
export interface PagerProps {
  total: number;
  pageSize: number;
  current: number;
  onChange: (page: number) => void;
}

/**
 * Shared by previous, next and the page numbers that are not current. The disabled look matters at
 * the two ends of the range.
 */
const control =
  'lumo-hit min-h-12 min-w-12 rounded-full border-2 border-[#7a4a24] bg-white px-3 py-1 font-sans text-lg font-bold text-[#7a4a24] shadow ' +
  'disabled:border-neutral-300 disabled:text-neutral-400 disabled:shadow-none';
/**
 * Has no disabled variants, because number buttons are never disabled, not even the current one.
 */
const currentLook = 'lumo-hit min-h-12 min-w-12 rounded-full border-2 border-[#7a4a24] bg-[#7a4a24] px-3 py-1 text-lg font-bold text-white shadow';

/** Our pager: previous, page numbers, next; nothing at all when the total fits one page. */
export function Pager({ total, pageSize, current, onChange }: PagerProps) {
  const count = pageCount(total, pageSize);
  // With 12 per page, 12 items stop here and 13 go on with two pages. An empty list stops here
  // too.
  if (count <= 1) return null;
  return (
    <nav aria-label="الصفحات" className="flex justify-center px-2 py-6">
      <ul className="flex flex-wrap items-center justify-center gap-2">
        <li>
          <button type="button" className={control} title="الصفحة السابقة" disabled={current <= 1} onClick={() => onChange(current - 1)}>
            السابق
          </button>
        </li>
        {pagerEntries(current, count).map((entry, i) =>
          entry === 'gap' ? (
            <li key={`gap-${i}`} aria-hidden className="px-1 text-lg font-bold text-[#7a4a24]">
              …
            </li>
          ) : (
            <li key={entry}>
              <button
                type="button"
                className={entry === current ? currentLook : control}
                aria-current={entry === current ? 'page' : undefined}
                aria-label={`الصفحة ${entry}`}
                onClick={() => onChange(entry)}
              >
                {entry}
              </button>
            </li>
          ),
        )}
        <li>
          <button type="button" className={control} title="الصفحة التالية" disabled={current >= count} onClick={() => onChange(current + 1)}>
            التالي
          </button>
        </li>
      </ul>
    </nav>
  );
}
