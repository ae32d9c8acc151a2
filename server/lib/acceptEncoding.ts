export type Coding = 'br' | 'gzip' | 'identity';

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

// The weight the header gives each coding it names; a malformed weight counts as 0,
// so a broken header falls back to the uncompressed answer rather than a guess.
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const element of header.split(',')) {
    const [name, ...params] = element.split(';').map(part => part.trim());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map(part => part.trim());
      if (key.toLowerCase() === 'q') q = QVALUE.test(value) ? Number(value) : 0;
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    found.set(coding, Math.max(q, found.get(coding) ?? 0));
  }
  return found;
}

// Brotli when the client takes it at least as gladly as gzip, else gzip, else none.
// No header at all means the client asked for nothing but the plain bytes.
export function chooseEncoding(header: string | undefined): Coding {
  if (header === undefined) return 'identity';
  const given = weights(header);
  const weightOf = (coding: string) => given.get(coding) ?? given.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}
