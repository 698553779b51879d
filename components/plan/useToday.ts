import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { localDateText } from '@/domain/weighIns';

// Looked at again at least this often, so that a clock set forward, or a device that slept
// through midnight, is followed within a minute rather than at a midnight that has passed.
const LOOK_AGAIN_MS = 60_000;

/**
 * Today's local date, as a screen that stays open needs it: it moves on just after midnight,
 * when the app comes back to the front, and whenever `seen` changes (a new weigh-in may be the
 * first of a new day).
 */
export function useToday(seen?: unknown): string {
  const [today, setToday] = useState(() => localDateText(new Date()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      const now = new Date();
      setToday(localDateText(now));
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      // A little past midnight, so the date read then is the new one.
      timer = setTimeout(look, Math.min(midnight.getTime() - now.getTime() + 50, LOOK_AGAIN_MS));
    };
    look();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
    // Looked at afresh for each new `seen`.
  }, [seen]);

  return today;
}
