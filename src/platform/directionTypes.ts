/** The run's layout direction is fixed at start; the switches take effect from the next start. */
export type LayoutDirection = {
  isRTL(): boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  /** Restarts the app; fails when the platform refuses. */
  restart(reason: string): Promise<void>;
};
