import { createElement } from 'react';
import { AlarmClockOff } from 'lucide-react';
import { CircleCheckBig } from 'lucide-react';
import { Hourglass } from 'lucide-react';
import { Play } from 'lucide-react';

// Elements, not components: pass them as `icon={SuccessIcon}`. Marked pure, so a screen that
// draws none of them does not download them.
export const SuccessIcon = /* @__PURE__ */ createElement(CircleCheckBig, { 'aria-hidden': true, size: 72, strokeWidth: 2.5 });
export const WaitingIcon = /* @__PURE__ */ createElement(Hourglass, { 'aria-hidden': true, size: 72, strokeWidth: 2.5 });
export const TimeUpIcon = /* @__PURE__ */ createElement(AlarmClockOff, { 'aria-hidden': true, size: 72, strokeWidth: 2.5 });
export const PlayIcon = /* @__PURE__ */ createElement(Play, { 'aria-hidden': true, size: 28, strokeWidth: 2.5, fill: 'currentColor' });
