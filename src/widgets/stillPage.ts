/** Phones: each control follows the system's reduced motion itself (see `useReducedMotion`). */
export function installStillPage(): void {}
