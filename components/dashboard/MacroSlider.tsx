import { memo } from 'react';
import Slider from '@react-native-community/slider';
import { colors } from '@/components/theme';

export interface MacroSliderProps {
  label: string;
  max: number;
  /** Where the thumb stands, inside the track. */
  value: number;
  color: string;
  /** May return the save's promise: the web slider holds the released spot until it settles. */
  onSlidingComplete(value: number): void | Promise<unknown>;
}

/** A macro's continuous slider from 0 to `max`, as the platform draws and drives it. */
export const MacroSlider = memo(function MacroSlider({ label, max, value, color, onSlidingComplete }: MacroSliderProps) {
  return (
    <Slider
      style={{ width: '100%', height: 36, marginTop: 4 }}
      accessibilityLabel={label}
      minimumValue={0}
      maximumValue={max}
      value={value}
      minimumTrackTintColor={color}
      maximumTrackTintColor={colors.borderStrong}
      thumbTintColor={color}
      onSlidingComplete={onSlidingComplete}
    />
  );
});
