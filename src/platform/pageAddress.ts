/** A phone app has no address bar; links reach it through the navigator alone. */
export function returnToStartAddress(): void {}
