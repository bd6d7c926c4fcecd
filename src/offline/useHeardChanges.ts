import { useEffect, useRef } from 'react';

import { changes as appChanges, type Change, type Changes } from './changes';

/** What tells whether a screen is in front, and when it comes to the front again. */
export type InFront = {
  isFocused?: () => boolean;
  addListener?: (event: 'focus', listener: () => void) => () => void;
};

export type HeardOptions = {
  /** The screen's navigation; without one the hearer counts as always in front. */
  navigation?: InFront;
  /** Told each change heard, at once, even behind another screen (to lay it over the rows shown). */
  onChange?: (change: Change) => void;
  changes?: Changes;
};

/**
 * Reads again after a write changed what this screen shows: at once while it is in front, else when it
 * next comes to the front, once however many writes came meanwhile.
 */
export function useHeardChanges(
  hears: (change: Change) => boolean,
  reread: () => void,
  { navigation, onChange, changes = appChanges }: HeardOptions = {},
): void {
  const latest = useRef({ hears, reread, onChange, navigation });
  useEffect(() => {
    latest.current = { hears, reread, onChange, navigation };
  });
  const owed = useRef(false);

  useEffect(
    () =>
      changes.subscribe((changed) => {
        const now = latest.current;
        const heard = changed.filter((change) => now.hears(change));
        if (heard.length === 0) return;
        for (const change of heard) now.onChange?.(change);
        const inFront = typeof now.navigation?.isFocused === 'function' ? now.navigation.isFocused() : true;
        if (inFront) now.reread();
        else owed.current = true;
      }),
    [changes],
  );

  useEffect(() => {
    if (typeof navigation?.addListener !== 'function') return undefined;
    return navigation.addListener('focus', () => {
      if (!owed.current) return;
      owed.current = false;
      latest.current.reread();
    });
  }, [navigation]);
}
