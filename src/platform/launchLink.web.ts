/** On the web the page's own address is the link, and Connect has already put it back to the start. */
export const launchLink: (() => Promise<string | null>) | undefined = undefined;
