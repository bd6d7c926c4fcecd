/**
 * What one instance of the app tells the others that share its storage (browser tabs): "leaving"
 * before a sign-in or sign-out starts changing the stored data, "changed" once the new credentials
 * are stored.
 */
export type SessionNews = 'leaving' | 'changed';

export type SessionSignal = {
  announce(news: SessionNews): void;
  /** The listener hears the other instances only, never this one; the returned function stops it. */
  subscribe(listener: (news: SessionNews) => void): () => void;
};
