/*
 * Draws a developer hint that shows a screen's source path and links to help on running the app on
 * a device. The path comes from the caller and is only displayed, not opened or checked.
 * Theme-dependent colours are passed as light and dark pairs, while spacing and text sizes come
 * from the style sheet.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@/components/theme';
import { Colors } from '@/constants/Colors';
import { ExternalLink } from './ExternalLink';
import { MonoText } from './StyledText';
import { Text, View } from './Themed';

/**
 * ExternalLink opens this in a new tab on the web and in an in-app browser on a phone.
 */
export const DEVICE_HELP_URL = 'https://reactnative.dev/docs/running-on-device';

/**
 * Spread into both explanatory lines, so one edit here recolours the two together.
 */
const explanation = {
  lightColor: colors.themedExplanation.light,
  darkColor: colors.themedExplanation.dark,
};

export function EditScreenInfo({ path }: { path: string }) {
  return (
    <View>
      <View style={styles.getStartedContainer}>
        <Text style={styles.getStartedText} {...explanation}>
          Open up the code for this screen:
        </Text>

        <View
          style={styles.codeHighlightContainer}
          lightColor={colors.themedCode.light}
          darkColor={colors.themedCode.dark}
        >
          <MonoText>{path}</MonoText>
        </View>

        <Text style={styles.getStartedText} {...explanation}>
          Change any of the text, save the file, and your app will automatically update.
        </Text>
      </View>

      <View style={styles.helpContainer}>
        <ExternalLink style={styles.helpLink} href={DEVICE_HELP_URL}>
          <Text
            style={styles.helpLinkText}
            lightColor={Colors.light.tint}
            darkColor={Colors.light.tint}
          >
            Tap here if your app doesn&apos;t automatically update after making changes
          </Text>
        </ExternalLink>
      </View>
    </View>
  );
}

export default EditScreenInfo;

/**
 * Declared after the component that uses it, which works because styles is read only at render,
 * once the module has been evaluated.
 */
const styles = StyleSheet.create({
  getStartedContainer: { alignItems: 'center', marginHorizontal: 50 },
  codeHighlightContainer: { borderRadius: 3, paddingHorizontal: 4, marginVertical: 7 },
  getStartedText: { fontSize: fontSizes.xl, lineHeight: 24, textAlign: 'center' },
  helpContainer: { marginTop: 15, marginHorizontal: 20, alignItems: 'center' },
  helpLink: { paddingVertical: 15 },
  helpLinkText: { textAlign: 'center' },
});
