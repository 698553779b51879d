import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { diaryApi } from '@/storage/state/diaryApi';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { selectSelectedDay } from '@/storage/state/selectors';
import { importWeekSection } from './importWeekSection';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** Fetches the section's code once; a failed fetch is tried again by the next call. */
function loadSection(): Promise<ComponentType> {
  if (!loading) {
    loading = importWeekSection().then((module) => (loaded = module.WeekSection));
    loading.catch(() => (loading = null));
  }
  return loading;
}

/**
 * For the Plan tab's button: the press sends out the week's read and the fetch of the code that
 * draws it, so both are under way while the tab itself is drawn.
 */
export function usePrepareThisWeek(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    void dispatch(diaryApi.util.prefetch('week', undefined));
    loadSection().catch(() => undefined);
  }, [dispatch]);
}

/**
 * Fetches the section's code (never the week's rows) at the first idle moment after the first
 * weekday's read: the start does not carry it, and a first switch to the Plan tab then
 * draws the section with the tab instead of waiting for the code behind the tab's drawing.
 */
export function usePrefetchThisWeek(): void {
  const dayRead = useAppSelector((state) => {
    const { status } = selectSelectedDay(state);
    return status === 'ready' || status === 'failed';
  });
  useEffect(() => {
    if (loaded || !dayRead) return undefined;
    const fetchCode = () => void loadSection().catch(() => undefined);
    const idle = globalThis.requestIdleCallback;
    if (idle) {
      const handle = idle(fetchCode, { timeout: 3000 });
      return () => globalThis.cancelIdleCallback(handle);
    }
    const handle = setTimeout(fetchCode, 500);
    return () => clearTimeout(handle);
  }, [dayRead]);
}

/**
 * The week section, fetched when the Plan tab is first pressed or drawn, so the dashboard's
 * start does not carry it. Not React.lazy: a suspended boundary is revealed no sooner than a
 * few hundred ms after it suspended, which would be most of the tab's switch.
 */
export function ThisWeek() {
  const dispatch = useAppDispatch();
  const [Section, setSection] = useState<ComponentType | null>(() => loaded);

  useEffect(() => {
    if (Section) return;
    // Opened at its own address, the tab was never pressed.
    void dispatch(diaryApi.util.prefetch('week', undefined));
    let live = true;
    loadSection().then(
      (component) => live && setSection(() => component),
      // Only a missing file gets here; the next time the tab is drawn tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch, Section]);

  if (!Section) return null;
  return <Section />;
}
