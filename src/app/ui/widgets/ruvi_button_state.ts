/** The two looks of a result-mode button. */
export const RuviButtonState = {
  active: "active",
  inactive: "inactive",
} as const;

export type RuviButtonState = (typeof RuviButtonState)[keyof typeof RuviButtonState];
