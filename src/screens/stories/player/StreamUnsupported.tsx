import { useEffect } from 'react';
import { MonitorSmartphone } from 'lucide-react';
import { releaseHeldFonts } from '../../../shell/fontsLater';

export const STREAM_UNSUPPORTED = 'حدّث جهازك لمشاهدة الفصول';

/**
 * In place of the player where the chapters' streams cannot play (no Media Source Extensions nor
 * Managed Media Source: iPhones before iOS 17.1, very old web views): our words, not the player's
 * error.
 */
export function StreamUnsupported() {
  // No player's code is coming: the words to read get the app's face now.
  useEffect(releaseHeldFonts, []);
  return (
    <div role="status" className="flex h-full w-full flex-col items-center justify-center gap-3 bg-black px-6 text-center text-white">
      <MonitorSmartphone aria-hidden size={64} strokeWidth={2} className="text-yellow-300" />
      <p className="text-2xl font-bold">{STREAM_UNSUPPORTED}</p>
      <p className="max-w-xl text-lg">هذا الجهاز لا يعرض الفصول. اطلب من والدك تحديث نظام الجهاز، ثم عد إلى هنا.</p>
    </div>
  );
}
