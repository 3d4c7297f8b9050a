/** The Chromium executable to launch; throws with a hint when there is none. */
export function chromiumPath(): string;
