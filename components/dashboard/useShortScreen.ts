import { useWindowDimensions } from 'react-native';

/** Window heights below this (a 320x568 phone, say) get the dashboard's tighter layout. */
const SHORT_SCREEN = 700;

/**
 * Whether the dashboard is drawn on a short screen: its header is then tighter, so that the
 * first screen's texts and fields lie clear of the floating button's corner.
 */
export function useShortScreen(): boolean {
  return useWindowDimensions().height < SHORT_SCREEN;
}
