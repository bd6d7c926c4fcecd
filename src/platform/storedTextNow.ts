/** The phone's store answers only by promise: nothing is read at once. */
export const storedTextNow: ((key: string) => string | null | undefined) | undefined = undefined;
