import { useEffect, useState, type ComponentType } from 'react';

import { useI18n } from '../prefs';
// The button from its own file: Connect's chunk carries no navigation and none of the other controls.
import { Button } from '../ui/controls/Button';
import { FailedPanel } from './ScreenFailed';
import { Splash } from './Splash';

/** The waits before each further try of a chunk that failed to load; then the reader is asked to reload. */
export const RETRY_DELAYS_MS = Object.freeze([1000, 3000]);

type Options<Module> = {
  load: () => Promise<Module>;
  reload: () => void;
  delays?: readonly number[];
};

/** What a failed chunk leaves on screen once its tries are spent: a way to load the page again. */
function LoadFailed({ onReload }: { onReload: () => void }) {
  const { t } = useI18n();
  return (
    <FailedPanel message={t('Orvane could not be loaded. Check the connection, then reload.')}>
      <Button label={t('Reload')} onPress={onReload} />
    </FailedPanel>
  );
}

/**
 * Screens that come in a chunk fetched apart: a splash until it is there, tries again after each
 * failure, and offers a reload when every try failed (a new build may have replaced the chunk).
 */
export function createLater<Module extends Record<string, unknown>>({
  load: fetchModule,
  reload,
  delays = RETRY_DELAYS_MS,
}: Options<Module>) {
  let loaded: Module | null = null;
  let loading: Promise<Module> | null = null;

  function load(): Promise<Module> {
    loading ??= fetchModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch is tried again by the next screen that needs it.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  // No Suspense: React holds a revealed boundary back for a few hundred milliseconds, which a start
  // would pay every time.
  function useLoaded(): Module | 'failed' | null {
    const [state, setState] = useState<Module | 'failed' | null>(loaded);
    useEffect(() => {
      if (state !== null) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (failures: number) =>
        load().then(
          (module) => live && setState(module),
          () => {
            if (!live) return;
            if (failures >= delays.length) setState('failed');
            else timer = setTimeout(() => void attempt(failures + 1), delays[failures]);
          },
        );
      void attempt(0);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [state]);
    return state;
  }

  return {
    /** Fetches the chunk once the first screen is up, so signing in finds it there. */
    preload(): void {
      load().catch(() => {});
    },
    screen<Name extends keyof Module>(name: Name): Module[Name] {
      function Later(props: object) {
        const screens = useLoaded();
        if (screens === null) return <Splash />;
        if (screens === 'failed') return <LoadFailed onReload={reload} />;
        const Screen = screens[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      return Later as unknown as Module[Name];
    },
  };
}
