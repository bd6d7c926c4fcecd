import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root with the platform. */
export function registerRoot(App: ComponentType): void {
  registerRootComponent(App);
}
