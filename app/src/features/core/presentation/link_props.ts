import { Linking } from 'react-native';

/** Opens the address; one the device cannot open does nothing. */
export function linkProps(url: string): object {
  return {
    onPress: () => {
      Linking.openURL(url).catch(() => undefined);
    },
  };
}
