import { Text, type TextProps } from './Themed';

/** Text in the app's monospace face; every other style of the caller is kept. */
export function MonoText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[style, { fontFamily: 'SpaceMono' }]} />;
}
