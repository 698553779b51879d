import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { colors } from '@/components/theme';
import type { PlainTextProps, PlainViewProps } from './Plain';

export type { PlainTextProps, PlainViewProps } from './Plain';

// A view's and a root text's own defaults in react-native-web, so that a plain element lays out
// and reads exactly as the component would. The components themselves also set up layout
// events, the responder system, refs and the writing direction for each element: a list of
// hundreds of cards paid for all of that on every card and used none of it.
const own = {
  // Named as react-native-web names its own defaults: drawn below every style given.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: colors.text,
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
};
const styles = StyleSheet.create(own as never) as unknown as typeof own;

export function PlainView({ style, children }: PlainViewProps) {
  return createElement('div', { style: [styles.view$raw, style], children });
}

export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  const cut =
    numberOfLines === 1
      ? styles.oneLine
      : numberOfLines != null && numberOfLines > 1
        ? [{ WebkitLineClamp: numberOfLines }, styles.lines]
        : null;
  return createElement('div', { dir: 'auto', style: [styles.text$raw, cut, style], children });
}
