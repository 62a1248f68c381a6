import { useCallback, useEffect, useState } from 'react';
import { dropGateRequestsOf, requestGuarded } from './parentalGateState';

/**
 * `guarded(action)`: where the gate is on, opens it and runs `action` once after a right answer
 * (never after a wrong one or a dismissal); elsewhere runs it at once, in the same press. When the
 * component goes away, a gate it opened closes and its action is dropped.
 */
export function useGuarded(): (action: () => void) => void {
  const [owner] = useState(() => ({}));
  useEffect(() => () => dropGateRequestsOf(owner), [owner]);
  return useCallback((action: () => void) => requestGuarded(action, owner), [owner]);
}
