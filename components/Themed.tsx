// Text and View that draw themselves in the palette of the device's current light or dark mode.
import { Text as DefaultText, View as DefaultView, useColorScheme } from 'react-native';
import { Colors, type ColorName } from '@/constants/Colors';

type ThemeProps = {
  lightColor?: string;
  darkColor?: string;
};

export type TextProps = ThemeProps & DefaultText['props'];
export type ViewProps = ThemeProps & DefaultView['props'];

export function useThemeColor(props: ThemeProps, colorName: ColorName): string {
  const theme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const fromProps = theme === 'dark' ? props.darkColor : props.lightColor;
  return fromProps ?? Colors[theme][colorName];
}

export function Text({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useThemeColor({ lightColor, darkColor }, 'text');
  return <DefaultText style={[{ color }, style]} {...rest} />;
}

export function View({ style, lightColor, darkColor, ...rest }: ViewProps) {
  const backgroundColor = useThemeColor({ lightColor, darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...rest} />;
}
