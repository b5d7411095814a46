import { useEffect, useRef } from 'react';

/**
 * A ref that holds the latest `value` after each render, for a handler or timer set up once that
 * must call the newest callback.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
