/*
 * Mounts real navigation containers with the app's link configuration to see which screen a URL
 * ends on. One group varies the sign-in state and the prefix; the other mounts twice with one
 * launch link to show that it is used up by the first mount.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchLinkOnce } from '../platform/launchLink';
import { linkingFor } from './links';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Prints params as JSON, so {"id":42} without quotes round the number proves the id arrived as a
 * number, not as text.
 */
function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

// A stack with the same gating as the app's: only Connect while signed out.
function Root({ signedIn, url }: { signedIn: boolean; url: string }) {
  // The spread comes first so that the two functions after it win: the URL is handed in directly,
  // and no later links are listened for.
  const linking: LinkingOptions<RootStackParamList> = {
    ...linkingFor(ORIGIN),
    getInitialURL: () => url,
    subscribe: () => () => undefined,
  };
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator>
        {signedIn ? (
          <>
            <Stack.Screen name="Tabs" component={Named} />
            <Stack.Screen name="Customer" component={Named} />
          </>
        ) : (
          <Stack.Screen name="Connect" component={Named} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('a link into the stack', () => {
  // Signed out, "Customer" is not a registered screen, so the same link leaves the stack on
  // Connect with no params.
  it.each([
    [true, 'orvane://customer/42', 'Customer {"id":42}'],
    [true, `${ORIGIN}/customer/42`, 'Customer {"id":42}'],
    [false, 'orvane://customer/42', 'Connect {}'],
  ])('signed in %p, %s shows %s', async (signedIn, url, shown) => {
    render(<Root signedIn={signedIn} url={url} />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('the launch link', () => {
  // The navigator mounts again at every sign-in; only its first mount opens the link the app
  // was launched with.
  function Navigator({ launchLink }: { launchLink: () => Promise<string | null> }) {
    // A null origin leaves only the app's scheme as prefix, and launchLink becomes getInitialURL.
    const linking: LinkingOptions<RootStackParamList> = {
      ...linkingFor(null, launchLink),
      subscribe: () => () => undefined,
    };
    return (
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Named} />
          <Stack.Screen name="Customer" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it('opens once, at the first sign-in, and not again after the next', async () => {
    const read = jest.fn(async () => 'orvane://customer/42');
    // Both mounts share this one wrapper, as two sign-ins in one run of the app would.
    const launchLink = launchLinkOnce(read);
    const first = render(<Navigator launchLink={launchLink} />);
    expect(await screen.findByText('Customer {"id":42}')).toBeTruthy();
    // Unmounting plays the sign-out; the next render builds a fresh container, which asks for its
    // initial URL again.
    first.unmount();
    render(<Navigator launchLink={launchLink} />);
    expect(await screen.findByText('Tabs {}')).toBeTruthy();
    // The second mount got its answer without another read of the link.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
