import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// What had the focus last, kept through the moment the screen beneath turns inert and the
// browser drops its focus on the page body.
let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
      lastFocused = event.target;
    }
  });
}

const FIELDS = 'input:not([type="hidden"]), select, textarea';
const CONTROLS = '[role="button"], button, a[href], [role="checkbox"], [tabindex="0"]';

const usable = (element: HTMLElement) =>
  !element.closest('[inert], [aria-hidden="true"]') &&
  element.getClientRects().length > 0 &&
  !(element as HTMLInputElement).disabled;

/** The screen's first field, or else its first control. */
function firstStop(root: HTMLElement): HTMLElement | null {
  for (const selector of [FIELDS, CONTROLS]) {
    const found = Array.from(root.querySelectorAll<HTMLElement>(selector)).find(usable);
    if (found) return found;
  }
  return null;
}

/** Calls `act` on each frame until it says it is done, for at most `frames` frames. */
function eachFrame(act: () => boolean, frames: number): () => void {
  let left = frames;
  let id = 0;
  const step = () => {
    if (act() || --left <= 0) return;
    id = requestAnimationFrame(step);
  };
  id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
}

/**
 * A screen opened over another takes the focus: its first field, or its first control, so
 * keys and a screen reader go where the user's eyes go. When it closes, the focus goes back to
 * the control that opened it, once the screen beneath takes input again.
 */
export function ModalFocus({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const opener = lastFocused;
    const element = root.current as unknown as HTMLElement | null;
    const stopFocusing = eachFrame(() => {
      if (!element || element.contains(document.activeElement)) return true;
      const stop = firstStop(element);
      stop?.focus({ preventScroll: true });
      return stop !== null;
    }, 60);
    return () => {
      stopFocusing();
      if (!opener) return;
      eachFrame(() => {
        if (!opener.isConnected) return true;
        // Something else already took it (the + takes it back itself).
        if (document.activeElement && document.activeElement !== document.body) return true;
        if (!usable(opener)) return false;
        opener.focus({ preventScroll: true });
        return true;
      }, 60);
    };
  }, []);
  return (
    <View ref={root} style={styles.fill} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
