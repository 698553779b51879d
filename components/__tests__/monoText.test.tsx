// The monospace face is not among the fonts the start waits for: the text that uses it is drawn
// in the system's face until its own load has finished, then in the face.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MonoText } from '../StyledText';

let finish: () => void = () => undefined;
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        finish = () => setLoaded(true);
      }, []);
      return [loaded, null];
    },
  };
});

test('a path in the system face until the monospace face is in, then in it, the caller’s style kept', async () => {
  render(<MonoText style={{ fontSize: 13 }}>app/modal</MonoText>);
  const family = () => StyleSheet.flatten(screen.getByText('app/modal').props.style);
  expect(family().fontFamily).toBeUndefined();
  expect(family().fontSize).toBe(13);
  await act(async () => finish());
  expect(family().fontFamily).toBe('SpaceMono');
  expect(family().fontSize).toBe(13);
});
