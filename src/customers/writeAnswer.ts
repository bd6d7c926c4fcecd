/** What a write on a customer's record answers: the event written and a sentence for the user. */
export type WriteAnswer = { data?: unknown; message?: unknown } | null;

export type OnPosted = (event: unknown, message: string, answer: WriteAnswer) => void;
