import { AlarmClockOff } from 'lucide-react';
import { CircleCheckBig } from 'lucide-react';
import { Hourglass } from 'lucide-react';
import { Play } from 'lucide-react';

// Elements, not components: pass them as `icon={SuccessIcon}`.
export const SuccessIcon = <CircleCheckBig aria-hidden size={72} strokeWidth={2.5} />;
export const WaitingIcon = <Hourglass aria-hidden size={72} strokeWidth={2.5} />;
export const TimeUpIcon = <AlarmClockOff aria-hidden size={72} strokeWidth={2.5} />;
export const PlayIcon = <Play aria-hidden size={28} strokeWidth={2.5} fill="currentColor" />;
