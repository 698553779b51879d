import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PointerEvent, type ViewStyle } from 'react-native';
import { EntryCell } from '@/components/FoodCell';
import { PlainView } from '@/components/ui/Plain';
import { colors } from '@/components/theme';
import { entryAccessibilityLabel } from '@/domain/dashboard';
import { deleteStyles, useRowActions, type SwipeRowProps } from './rowActions';
import { shownName } from '@/domain/format';

/** The room "Delete" takes at the right: its width and its margin. */
const ACTIONS_WIDTH = 100;
/** How far past its rest a row must be dragged to open or to close. */
const SETTLE_AT = 40;
/** The row follows the finger at half its pace, as the phone rows do. */
const FRICTION = 2;
/** Movement below this is a tap or the start of a scroll, not yet a swipe. */
const SLOP = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Where the row stood when the finger came down, and where it stands now. */
  from: number;
  at: number;
  swiping: boolean;
}

/** The browser's pointer event under the row's handler, and the row's own element. */
const pointerOf = (event: PointerEvent) => ({
  pointerId: event.nativeEvent.pointerId,
  clientX: event.nativeEvent.clientX,
  clientY: event.nativeEvent.clientY,
  button: event.nativeEvent.button,
  pointerType: event.nativeEvent.pointerType,
  row: event.currentTarget as unknown as Element | null,
});

/**
 * One diary row in the browser: the same row as on phones (the name opens the entry's edit
 * screen; a swipe to the left reveals "Delete", which deletes at once; screen readers get both
 * as actions; a closed row's button is out of the Tab order and the accessibility tree), moved
 * by the pointer events and a style transition alone. No gesture handler or animated value is
 * made per row, so a long day scrolls without one row's set-up work per row coming into view.
 */
export const SwipeRow = memo(function SwipeRow({ entry, onDelete }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  // Where the row stands while dragged; null at rest (open or closed).
  const [dragged, setDragged] = useState<number | null>(null);
  // The Delete button is made on the first swipe: most rows of a long day are never swiped,
  // and scrolling past them then draws only the cell.
  const [swiped, setSwiped] = useState(false);
  const drag = useRef<Drag | null>(null);
  const { actions, edit, remove, onAccessibilityAction } = useRowActions(entry, onDelete, () =>
    setOpen(false),
  );

  const onPointerDown = (event: PointerEvent) => {
    const p = pointerOf(event);
    if (p.pointerType === 'mouse' && p.button !== 0) return;
    drag.current = {
      pointer: p.pointerId,
      x: p.clientX,
      y: p.clientY,
      from: open ? -ACTIONS_WIDTH : 0,
      at: open ? -ACTIONS_WIDTH : 0,
      swiping: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = pointerOf(event);
    const now = drag.current;
    if (!now || now.pointer !== p.pointerId) return;
    const dx = p.clientX - now.x;
    const dy = p.clientY - now.y;
    if (!now.swiping) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Up or down first: a scroll of the day, left to the browser.
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      now.swiping = true;
      setSwiped(true);
      // The row keeps the pointer, so the release presses nothing inside it.
      p.row?.setPointerCapture?.(p.pointerId);
    }
    now.at = Math.min(0, Math.max(-ACTIONS_WIDTH, now.from + dx / FRICTION));
    setDragged(now.at);
  };
  const onPointerEnd = (event: PointerEvent, cancelled = false) => {
    const p = pointerOf(event);
    const now = drag.current;
    if (!now || now.pointer !== p.pointerId) return;
    drag.current = null;
    if (!now.swiping) {
      // A tap on an open row closes it (its content takes no press meanwhile).
      if (open && !cancelled) setOpen(false);
      return;
    }
    // Read from the drag itself: the last move may not have been drawn yet.
    setOpen(now.from === 0 ? now.at < -SETTLE_AT : now.at < -ACTIONS_WIDTH + SETTLE_AT);
    setDragged(null);
  };

  const shift = dragged ?? (open ? -ACTIONS_WIDTH : 0);
  const pointerHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent) => onPointerEnd(event),
    onPointerCancel: (event: PointerEvent) => onPointerEnd(event, true),
  };

  return (
    <PlainView>
      {swiped ? (
        <View
          style={styles.actions}
          aria-hidden={!open}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${shownName(entry.foodName)}`}
            focusable={open}
            disabled={!open}
            style={deleteStyles.delete}
          >
            <Text style={deleteStyles.deleteText}>Delete</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        accessible
        // A name belongs on an element with a role: the row is a group of its texts.
        role="group"
        accessibilityLabel={entryAccessibilityLabel(entry)}
        accessibilityActions={actions}
        onAccessibilityAction={onAccessibilityAction}
        pointerEvents={open || dragged !== null ? 'box-only' : 'auto'}
        {...pointerHandlers}
        style={[
          styles.row,
          { transform: [{ translateX: shift }] },
          dragged === null && styles.settling,
        ]}
      >
        <EntryCell entry={entry} onOpen={edit} />
      </View>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  // Up and down stay the browser's (the day scrolls); sideways is the row's.
  row: {
    backgroundColor: colors.background,
    touchAction: 'pan-y',
    userSelect: 'none',
  } as ViewStyle,
  settling: { transitionProperty: 'transform', transitionDuration: '200ms' } as ViewStyle,
  actions: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
  },
});
