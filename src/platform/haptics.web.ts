// Browsers have no haptics; same operations, nothing done.
export const haptics = {
  selection: () => {},
  success: () => {},
  lightImpact: () => {},
  mediumImpact: () => {},
};
