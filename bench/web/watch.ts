// Scripts run inside the page, kept as plain text so that no helper of the TypeScript runner ends up
// in the page.

/**
 * Arms a watch: window.__shown resolves with the milliseconds from the next pointer press on the
 * page to the moment a laid-out element shows exactly the wanted text.
 */
export const armTextAfterPress = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const laidOut = (element) => {
    const rect = element && element.getBoundingClientRect();
    return !!rect && rect.width > 0 && rect.height > 0;
  };
  const shows = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent.trim() === wanted && laidOut(node.parentElement)) return true;
    return false;
  };
  window.__shown = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const pressed = performance.now();
      const check = () => {
        if (!shows()) return false;
        observer.disconnect();
        resolve(performance.now() - pressed);
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      check();
    }, { capture: true, once: true });
  });
})()`;

export const SHOWN = 'window.__shown';

/** What a start waits for: the Connect button, any laid-out text, or a Home tile with its count. */
export type Ready = 'connect' | 'text' | 'tiles';

/**
 * Run in the page before its own scripts: window.__ready resolves with the moment since navigation
 * began at which the wanted thing was laid out.
 */
export const armReady = (wanted: Ready) => `(() => {
  const wanted = ${JSON.stringify(wanted)};
  const laidOut = (element) => {
    const rect = element && element.getBoundingClientRect();
    return !!rect && rect.width > 0 && rect.height > 0;
  };
  const holds = () => {
    if (wanted === 'connect') {
      for (const button of document.querySelectorAll('[role="button"]'))
        if (button.textContent.trim() === 'Connect' && laidOut(button)) return true;
      return false;
    }
    if (wanted === 'tiles') {
      for (const tile of document.querySelectorAll('[aria-label]'))
        if (/, \\d+$/.test(tile.getAttribute('aria-label')) && laidOut(tile)) return true;
      return false;
    }
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent.trim() !== '' && laidOut(node.parentElement)) return true;
    return false;
  };
  window.__ready = new Promise((resolve) => {
    const check = () => {
      if (!holds()) return;
      observer.disconnect();
      resolve(performance.now());
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: wanted === 'tiles' });
  });
})();`;

export const READY = 'window.__ready';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
