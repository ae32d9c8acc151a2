import { systemFontStack } from '../../app/platform/previewFontFaces';
import type { PhonePlatform } from '../../app/platform/types';

/** Marks the pre-drawn frame's outer element; the app's own drawing replaces it whole. */
export const PRE_DRAWN_ATTRIBUTE = 'data-pre-drawn';

// Test ids stay the app's own: a journey that looks for one finds the app's live element, never
// the picture of it, which takes no presses. The frame names its look's system font itself, as
// the app does on the page once it runs.
export function asPreDrawn(html: string, look: PhonePlatform): string {
  const inert = html.replace(/\sdata-testid="[^"]*"/g, '');
  const style = `display:contents;--system-font:${systemFontStack(look).replaceAll('"', '&quot;')}`;
  return `<div ${PRE_DRAWN_ATTRIBUTE} inert aria-hidden="true" style="${style}">${inert}</div>`;
}

const GROUP = /^\[stylesheet-group="([\d.]+)"\]\{\}$/;

/**
 * One style sheet for all frames: react-native-web's rules of each, once, in its groups' order
 * (a later group wins over an earlier one, so no rule may move to another group's place).
 */
export function mergeStyleSheets(sheets: readonly string[]): string {
  const groups = new Map<number, Set<string>>();
  let id = '';
  for (const sheet of sheets) {
    const match = /^<style id="([^"]+)">([\s\S]*)<\/style>$/.exec(sheet.trim());
    if (!match) throw new Error(`Not a style sheet of react-native-web: ${sheet.slice(0, 60)}`);
    id = match[1];
    let rules: Set<string> | undefined;
    for (const line of match[2].split('\n').filter(Boolean)) {
      const group = GROUP.exec(line);
      if (group) {
        const order = Number(group[1]);
        rules = groups.get(order) ?? new Set();
        groups.set(order, rules);
      } else if (!rules) {
        throw new Error(`A rule before any group: ${line.slice(0, 60)}`);
      } else {
        rules.add(line);
      }
    }
  }
  const text = [...groups]
    .sort(([a], [b]) => a - b)
    .flatMap(([order, rules]) => [`[stylesheet-group="${order}"]{}`, ...rules])
    .join('\n');
  return `<style id="${id}">${text}</style>`;
}
