import { useFonts } from 'expo-font';
import { MONO_FONT } from './appFonts';
import { Text, type TextProps } from './Themed';

/**
 * Text in the app's monospace face; every other style of the caller is kept. The start does not
 * wait for the face: it is loaded here, and the text is drawn in the system's face until then.
 */
export function MonoText({ style, ...rest }: TextProps) {
  const [loaded] = useFonts(MONO_FONT);
  return <Text {...rest} style={[style, loaded ? { fontFamily: 'SpaceMono' } : null]} />;
}
