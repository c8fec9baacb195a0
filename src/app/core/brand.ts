// Plain values only: the splash imports these before the UI kit has loaded.

/** The brand colours, the same in both modes. */
export const brand = {
  blue: '#2469BC',
  orange: '#D05225',
  redAccent: '#FF5252',
  navy: '#000032',
  /** Text, icons and marks on the brand blue. */
  white: '#FFFFFF',
} as const;
