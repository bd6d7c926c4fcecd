// Expo's own set-up runs first, as its registration would have it.
import 'expo';
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// React's default handlers write every error a boundary caught, and every one none caught, to the
// console; the app writes no log of its own failures, which may carry what the server sent or what
// was typed. The boundaries show what failed.
const unlogged = () => {};

/** Renders the app's root into the page's root element, with React's error logging turned off. */
export function registerRoot(App: ComponentType): void {
  const rootTag = globalThis.document?.getElementById('root');
  if (!rootTag) return;
  const root = createRoot(rootTag, {
    onCaughtError: unlogged,
    onUncaughtError: unlogged,
    onRecoverableError: unlogged,
  });
  root.render(createElement(App));
}
