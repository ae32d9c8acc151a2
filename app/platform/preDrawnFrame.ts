// Phones start on the platform's launch screen; no page is pre-drawn there.
export function whenPreDrawnFrameCanBeReplaced(): Promise<void> {
  return Promise.resolve();
}

export function hasPreDrawnFrame(): boolean {
  return false;
}
