import { useEffect, useState } from 'react';

/**
 * The value once it has stayed unchanged for `delayMs`, each change restarting the
 * wait; with 0, the value itself. One pending timer at a time, dropped on unmount.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const immediate = delayMs <= 0;
  const [settled, setSettled] = useState(value);
  const [wasImmediate, setWasImmediate] = useState(immediate);
  if (wasImmediate !== immediate) {
    setWasImmediate(immediate);
    // A wait that starts again starts from the value at hand, not from one left from before.
    setSettled(value);
  }

  useEffect(() => {
    if (immediate) return undefined;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, immediate]);

  return immediate ? value : settled;
}
