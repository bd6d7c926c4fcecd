import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Counts the times this tab was left for another tab. A tab stays mounted behind its siblings, so a
 * list keyed by the count lets go of its paged-in rows when the user moves on, yet keeps them while
 * a screen is only pushed over the tabs.
 */
export function useTabVisits(): number {
  const navigation = useNavigation();
  const route = useRoute();
  const [visits, setVisits] = useState(0);
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        if (state?.type !== 'tab') return;
        if (state.routes[state.index]?.key !== route.key) setVisits((count) => count + 1);
      }),
    [navigation, route.key],
  );
  return visits;
}
