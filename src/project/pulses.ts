// How long the device vibrates for each kind of answer, in milliseconds: short enough to
// feel like a tap back, a mistake a little longer than the rest.
export const PULSE_MS = {
  /** A wrong code. */
  wrong: 90,
  /** The locked door's or chest's rattle. */
  locked: 50,
  /** An item taken. */
  pickUp: 30,
  /** An item used on its target. */
  used: 60,
} as const;
