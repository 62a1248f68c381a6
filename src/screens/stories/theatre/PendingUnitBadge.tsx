/*
 * Shows how many days remain before the next unit opens, fixed in a corner of the screen. The
 * short label grows into the full notice while the badge is pointed at or touched; one flag drives
 * both the bubble's class and its text, so they change together.
 */
import { useState } from 'react';
import { assetURL } from '../../../core/config';
import { pendingUnitOf } from '../../../core/profile';
import { useSession } from '../../../core/session';
import { dayLabel, pendingDays } from '../content/dayLabel';

export function PendingUnitBadge() {
  const { profile } = useSession();
  const [expanded, setExpanded] = useState(false);
  const unit = pendingUnitOf(profile);
  // Comes after the hooks, since a pending unit may appear or vanish between renders and the hook
  // order must not change with it.
  if (!unit) return null;
  // Both views use this label: two days give "يومين" alone, or the same word at the start of the
  // notice.
  const label = dayLabel(pendingDays(unit));

  return (
    <div
      data-testid="pending-unit"
      className="lumoPendingUnit fixed bottom-4 start-4 z-20 flex items-end gap-2"
      onPointerEnter={() => setExpanded(true)}
      onPointerLeave={() => setExpanded(false)}
      onTouchStart={() => setExpanded(true)}
    >
      <img src={assetURL('/images/pointer.png')} alt="pointer" width={56} height={56} className="size-14" />
      <div
        className={`lumoPendingUnit-bull rounded-3xl bg-yellow-100 px-4 py-2 text-center text-lg font-bold text-orange-700 shadow-lg ${
          expanded ? 'lumoPendingUnit-message max-w-xs' : ''
        }`}
      >
        <img src={assetURL('/images/sandclock.svg')} alt="sand clock" width={32} height={32} className="sandclock mx-auto size-8" />
        <br />
        {expanded ? (
          <div className="pointer-events-none">
            <p>{`${label} قبل فتح الوحدة التالية`}</p>
            <p className="text-black">لا تنس رفع صور من أنشطتك قبل الانتقال للوحدة التالية</p>
          </div>
        ) : (
          <span className="whitespace-nowrap">{label}</span>
        )}
      </div>
    </div>
  );
}
