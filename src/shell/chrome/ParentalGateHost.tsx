import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { dismissGate, failGate, gateView, isDrawingGateHost, passGate, registerGateHost, subscribeGate, type GateView } from './parentalGateState';

// Fetched the first time the gate opens; a web site without the gate never downloads it.
const ParentalGate = lazy(() => import('./ParentalGate').then((m) => ({ default: m.ParentalGate })));

const CLOSED: GateView = { kind: 'closed' };

/** Where the one parental gate is drawn; the root draws it, and so do the component tests' helpers. */
export function ParentalGateHost() {
  const [self] = useState(() => ({}));
  useEffect(() => registerGateHost(self), [self]);
  const view = useSyncExternalStore(subscribeGate, () => (isDrawingGateHost(self) ? gateView() : CLOSED));
  if (view.kind === 'closed') return null;
  const { id } = view;
  return (
    <Suspense fallback={null}>
      {/* Keyed by the request: every opening asks a new question. */}
      <ParentalGate
        key={id}
        locked={view.kind === 'locked'}
        onRight={() => passGate(id)}
        onWrong={() => failGate(id)}
        onDismiss={() => dismissGate(id)}
      />
    </Suspense>
  );
}
