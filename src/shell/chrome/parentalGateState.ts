import { AppConfig, type ParentalGateMode } from '../../core/config';
import { isNativeApp } from '../device/platform';

// One gate for the whole app: one request at a time, and the wrong answers counted across every
// door, so a child cannot dismiss the gate after two tries and start again, or try another door.

export const GATE_WRONG_ANSWERS_BEFORE_LOCK = 3;
export const GATE_LOCK_MS = 60_000;

export type GateOwner = object;

export type GateView =
  | { kind: 'closed' }
  | { kind: 'task'; id: number }
  /** Pressed while locked: the gate shows that it is closed for now, and nothing runs. */
  | { kind: 'locked'; id: number };

interface Request {
  id: number;
  view: GateView;
  action: (() => void) | null;
  owner: GateOwner | null;
}

const CLOSED: GateView = { kind: 'closed' };

let request: Request | null = null;
let nextId = 1;
let wrongAnswers = 0;
let lockedUntil = 0;
const hosts: object[] = [];
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

/** Whether the grown-ups' side needs the check here: in the phone app by default, everywhere or nowhere by setting. */
export function parentalGateOn(mode: ParentalGateMode = AppConfig.parentalGate, nativeApp = isNativeApp()): boolean {
  return mode === 'always' || (mode === 'app' && nativeApp);
}

export function gateLockedNow(now = Date.now()): boolean {
  return now < lockedUntil;
}

/**
 * Runs `action` at once where the gate is off; otherwise opens the gate, and runs `action` once
 * after a right answer, never after a wrong one or a dismissal.
 */
export function requestGuarded(action: () => void, owner: GateOwner | null = null): void {
  if (!parentalGateOn()) {
    action();
    return;
  }
  if (hosts.length === 0) {
    // Without a gate drawn nothing can be answered; the action stays shut rather than running unchecked.
    console.error('A guarded action was refused: no parental gate is drawn');
    return;
  }
  // A second door pressed while the gate is up does not replace what the grown-up is answering for.
  if (request) return;
  const id = nextId++;
  request = gateLockedNow()
    ? { id, view: { kind: 'locked', id }, action: null, owner }
    : { id, view: { kind: 'task', id }, action, owner };
  notify();
}

/** The right answer: the gate closes, then the action runs, in the same press. */
export function passGate(id: number): void {
  if (!request || request.id !== id || request.view.kind !== 'task') return;
  const { action } = request;
  request = null;
  wrongAnswers = 0;
  notify();
  action?.();
}

/** A wrong answer; the third in a row closes the gate and keeps it shut for a minute. Tells whether it locked. */
export function failGate(id: number, now = Date.now()): boolean {
  if (!request || request.id !== id || request.view.kind !== 'task') return false;
  wrongAnswers++;
  if (wrongAnswers < GATE_WRONG_ANSWERS_BEFORE_LOCK) return false;
  wrongAnswers = 0;
  lockedUntil = now + GATE_LOCK_MS;
  request = null;
  notify();
  return true;
}

export function dismissGate(id: number): void {
  if (!request || request.id !== id) return;
  request = null;
  notify();
}

/** The screen that asked is gone: what it asked for no longer applies. */
export function dropGateRequestsOf(owner: GateOwner): void {
  if (!request || request.owner !== owner) return;
  request = null;
  notify();
}

export function gateView(): GateView {
  return request?.view ?? CLOSED;
}

export function subscribeGate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A drawn host; only the first one draws the dialog, so two hosts never show two gates. */
export function registerGateHost(host: object): () => void {
  hosts.push(host);
  notify();
  return () => {
    const index = hosts.indexOf(host);
    if (index >= 0) hosts.splice(index, 1);
    if (hosts.length === 0) request = null;
    notify();
  };
}

export function isDrawingGateHost(host: object): boolean {
  return hosts[0] === host;
}

export function resetParentalGateForTests(): void {
  request = null;
  wrongAnswers = 0;
  lockedUntil = 0;
  hosts.length = 0;
  listeners.clear();
}
