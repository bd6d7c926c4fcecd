// The asynchronous clipboard where the page may use it (a secure origin), else the old copy command
// on a hidden box, which insecure origins still allow from a tap.

function copyThroughSelection(text: string): void {
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.opacity = '0';
  document.body.appendChild(box);
  try {
    box.select();
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    box.remove();
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    copyThroughSelection(text);
  }
}
