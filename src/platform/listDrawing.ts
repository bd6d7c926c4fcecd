/** Phones run the lists' deferred drawing between gestures already; nothing to set. */
export function drawListsWhileScrolling(): void {}
