import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigate, type NavigateOptions } from 'react-router';

export type StableNavigate = (path: string, options?: NavigateOptions) => void;

/**
 * A navigator that stays the same function for the life of its component. Outside a data router,
 * react-router's `navigate` is a new function after every location change, so duties keyed on it
 * (the push listeners) would be set up again on every screen change.
 */
export function useStableNavigate(): StableNavigate {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  return useCallback((path: string, options?: NavigateOptions) => void latest.current(path, options), []);
}
