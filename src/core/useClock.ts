import { useEffect, useState } from 'react';

/** The current time, read again every `everyMs`: for countdowns, which need no finer step. */
export function useClock(everyMs = 15_000, now: () => number = Date.now): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, now]);
  return time;
}
