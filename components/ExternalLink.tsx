import { Link } from 'expo-router';
import { openBrowserAsync } from 'expo-web-browser';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

type Props = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/**
 * A link to an outside address: a new browser tab on the web; on a phone an in-app browser,
 * so the app's own navigation stays where it is.
 */
export function ExternalLink({ href, ...rest }: Props) {
  return (
    <Link
      target="_blank"
      {...rest}
      href={href}
      onPress={(event) => {
        if (Platform.OS !== 'web') {
          event.preventDefault();
          void openBrowserAsync(href);
        }
      }}
    />
  );
}
