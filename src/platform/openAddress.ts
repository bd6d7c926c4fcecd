import { Linking } from 'react-native';

/** Opens an address outside the app; a refusal or a missing handler is ignored. */
export async function openAddress(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to tell the user that the platform has not already shown.
  }
}
