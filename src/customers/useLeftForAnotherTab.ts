import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Whether another tab is in front of this one. A tab stays mounted behind its siblings, so a list
 * that renders only while this is false lets go of its paged-in rows when the user moves on to
 * another tab, yet keeps them while a screen is only pushed over the tabs.
 */
export function useLeftForAnotherTab(): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [left, setLeft] = useState(false);
  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => {
      const state = navigation.getState();
      if (state?.type !== 'tab') return;
      if (state.routes[state.index]?.key !== route.key) setLeft(true);
    });
    const stopFocus = navigation.addListener('focus', () => setLeft(false));
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, route.key]);
  return left;
}
