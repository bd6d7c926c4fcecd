import { Linking } from 'react-native';

/** Makes a reader that gives the link the app was launched with once, and none after that. */
export function launchLinkOnce(read: () => Promise<string | null>): () => Promise<string | null> {
  let taken = false;
  return async () => {
    if (taken) return null;
    taken = true;
    try {
      return await read();
    } catch {
      return null;
    }
  };
}

/**
 * The link that launched the app, for the first signed-in navigator only: the navigator mounts again
 * at every sign-in, and the platform would hand it the same launch link each time.
 */
export const launchLink: (() => Promise<string | null>) | undefined = launchLinkOnce(() =>
  Linking.getInitialURL(),
);
