import { InteractionManager } from 'react-native';

/** How long one turn of deferred work may run before it yields to the page again, in ms. */
export const DEFERRED_WORK_SLICE_MS = 12;

type Deadline = Pick<typeof InteractionManager, 'setDeadline'>;

/**
 * A long list draws the rows coming into view as deferred work, which React Native for web runs
 * only when the browser offers idle time. Chromium offers none while a finger or wheel keeps
 * scrolling, so a reader who starts scrolling as a list opens saw its first rows and then blank
 * space, and never reached its end to load the next page. Running that work in short timed slices
 * draws the rows as they come into view.
 */
export function drawListsWhileScrolling(manager: Deadline = InteractionManager): void {
  manager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
