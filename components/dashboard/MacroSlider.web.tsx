import { memo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/components/theme';
import { sliderKeyValue } from '@/domain/dashboard';
import type { MacroSliderProps } from './MacroSlider';

const THUMB = 20;
// A touch must travel this far sideways, and further sideways than up or down, to be a drag.
const TOUCH_SLOP = 10;

const isTouch = (event: GestureResponderEvent) =>
  String((event.nativeEvent as { type?: string }).type ?? '').startsWith('touch');

/**
 * The web slider. A mouse takes it at once; a touch only once it moves sideways, so that a
 * vertical swipe starting on it scrolls the page (the browser pans vertically by itself) and
 * changes nothing. Arrow keys move it by one, Page Up and Down by ten; each key press sets the
 * target as a release does.
 */
export const MacroSlider = memo(function MacroSlider({ label, max, value, color, onSlidingComplete }: MacroSliderProps) {
  const track = useRef<View>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);

  const start = useRef({ x: 0, y: 0 });

  const valueAt = (event: GestureResponderEvent) => {
    const node = track.current as unknown as HTMLElement | null;
    const box = node?.getBoundingClientRect();
    if (!box) return 0;
    const usable = Math.max(1, box.width - THUMB);
    const x = event.nativeEvent.pageX - (box.left + window.scrollX) - THUMB / 2;
    return Math.min(1, Math.max(0, x / usable)) * max;
  };

  const responder = {
    onStartShouldSetResponder: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return !isTouch(event);
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      if (!isTouch(event)) return true;
      const dx = Math.abs(event.nativeEvent.pageX - start.current.x);
      const dy = Math.abs(event.nativeEvent.pageY - start.current.y);
      return dx > TOUCH_SLOP && dx > dy;
    },
    onResponderGrant: (event: GestureResponderEvent) => setDragged(valueAt(event)),
    onResponderMove: (event: GestureResponderEvent) => setDragged(valueAt(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      // The thumb stays where it was let go until the target is stored (or refused).
      const released = valueAt(event);
      setDragged(released);
      void Promise.resolve(onSlidingComplete(released)).finally(() => setDragged(null));
    },
    onResponderTerminate: () => setDragged(null),
    onResponderTerminationRequest: () => false,
  };

  const shown = dragged ?? value;
  const ratio = max > 0 ? shown / max : 0;

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = sliderKeyValue(event.key, value, max);
    if (next === null) return;
    event.preventDefault();
    onSlidingComplete(next);
  };

  return (
    <View
      ref={track}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-orientation="horizontal"
      focusable
      // react-native-web hands key events of a focusable view to this prop.
      {...({ onKeyDown } as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.slider, focused && styles.focused]}
      {...responder}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: color, flexGrow: ratio }]} />
      <View pointerEvents="none" style={[styles.thumb, { backgroundColor: color }]} />
      <View pointerEvents="none" style={[styles.track, styles.rest, { flexGrow: 1 - ratio }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  slider: {
    width: '100%',
    height: 36,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    cursor: 'pointer',
    // The browser keeps vertical panning, which is what a vertical swipe means here.
    touchAction: 'pan-y',
  } as ViewStyle,
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.focus } as ViewStyle,
  track: { height: 4, borderRadius: 2, flexBasis: 0 },
  rest: { backgroundColor: colors.borderStrong },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
