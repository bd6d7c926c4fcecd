/** The count on the installed app's icon. */
export type AppBadge = {
  /** Shows the count on the icon, or clears it at 0 or below. Never throws. */
  show(count: number): void;
};
