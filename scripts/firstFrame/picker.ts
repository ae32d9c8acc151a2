// Which pre-drawn first frame a page address shows. The same function runs in the page, inlined
// into index.html ahead of every script, so it uses nothing from outside its body.

/**
 * The template id for a query, or null where no pre-drawn frame fits: a query that asks for
 * anything beyond the edition and the platform look (the kit's gallery, system bars) changes
 * what is drawn first, so nothing is shown before the app draws it.
 */
export function pickFirstFrame(search: string): string | null {
  const query = new URLSearchParams(search);
  for (const name of query.keys()) if (name !== 'package' && name !== 'platform') return null;
  const edition = query.get('package') ?? 'no.zelvor.kevaro.mobile';
  const look = query.get('platform') === 'ios' ? 'ios' : 'android';
  return `first-frame:${edition}:${look}`;
}

/**
 * Runs in the page: puts the frame the address asks for into #root (its styles are in the head),
 * then starts the app's scripts (already being fetched). With a frame shown they start after the
 * browser has painted it: a script that starts first would hold the paint until it has run.
 */
export function showFirstFrame(pick: (search: string) => string | null, scripts: string[]) {
  const start = () => {
    for (const src of scripts) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.async = false;
      script.src = src;
      document.head.appendChild(script);
    }
  };
  const id = pick(location.search);
  const template = id === null ? null : document.getElementById(id);
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root) {
    start();
    return;
  }
  root.appendChild(template.content.cloneNode(true));
  requestAnimationFrame(() => setTimeout(start, 0));
}
