import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StoredFoodEntry } from '@/domain/types';
// Named, so that with requires inlined the row's module (and the gesture and animation
// libraries it imports) is evaluated when the warm-up draws, not when the dashboard first does.
import { SwipeRow } from './SwipeRow';

const WARM_UP_ENTRY: StoredFoodEntry = {
  id: -1,
  foodName: 'warm-up',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
  kcal: 0,
  carbs: 0,
  protein: 0,
  fat: 0,
};
let warmedUp = false;
const ignoreDelete = () => undefined;

/**
 * The first row drawn in a run loads the swipe row's libraries and runs their code for the
 * first time (gesture handlers, animated values), which made a first save on an empty day
 * twice as slow as any later one. Once the dashboard is idle, one row is drawn out of sight,
 * unseen by screen readers and the Tab order, and dropped again; once per run.
 */
export const SwipeRowWarmUp = memo(function SwipeRowWarmUp() {
  const [drawing, setDrawing] = useState(false);
  useEffect(() => {
    if (warmedUp) return undefined;
    if (drawing) {
      warmedUp = true;
      const drop = setTimeout(() => setDrawing(false), 0);
      return () => clearTimeout(drop);
    }
    const idle = globalThis.requestIdleCallback;
    if (idle) {
      const handle = idle(() => setDrawing(true));
      return () => globalThis.cancelIdleCallback(handle);
    }
    const handle = setTimeout(() => setDrawing(true), 200);
    return () => clearTimeout(handle);
  }, [drawing]);
  if (!drawing) return null;
  return (
    <View
      style={styles.warmUp}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <SwipeRow entry={WARM_UP_ENTRY} onDelete={ignoreDelete} />
    </View>
  );
});

const styles = StyleSheet.create({ warmUp: { display: 'none' } });
