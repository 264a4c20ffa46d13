/** The phones draw their own focus highlight; only the web needs a focus ring. */
export function installFocusRing(): void {}
