/** Keys a control answers to on a hardware keyboard, by their `key` names. */
export type KeyHandlers = Partial<Record<string, () => void>>;

/** Phones take their keys through the platform's own accessibility actions: nothing to add. */
export function keyProps(_handlers: KeyHandlers): object {
  return {};
}
