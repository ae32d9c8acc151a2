// How a web page follows the phone's text size: Android's web view takes a text zoom in percent;
// WebKit on iOS has no such setting, so the page's own text-size adjustment carries the scale.

/** Phones offer up to about 310 % (Android's largest with accessibility sizes). */
export function clampFontScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(Math.max(scale, 0.5), 3.1) : 1;
}

export function getTextZoom(fontScale: number): number {
  return Math.round(clampFontScale(fontScale) * 100);
}

/** Sets the page's text-size adjustment; a page that sets its own wins on its elements. */
export function getTextSizeScript(fontScale: number): string {
  const percent = `${getTextZoom(fontScale)}%`;
  return `(function() {\n  var root = document.documentElement;\n  if (root) {\n    root.style.webkitTextSizeAdjust = ${JSON.stringify(percent)};\n    root.style.textSizeAdjust = ${JSON.stringify(percent)};\n  }\n})();\ntrue;`;
}
