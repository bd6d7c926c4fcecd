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
