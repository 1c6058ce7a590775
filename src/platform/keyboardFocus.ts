/** Phones draw their own focus highlight and keep their own focus order. */
export function installKeyboardFocus(): void {}
