// Writes a small, valid PDF (one Helvetica text block per page) with an exact xref table,
// so viewers open it without repair.

function escapeText(text: string): string {
  // Both replacements work on single characters, so "(a)" becomes "\(a\)" and "é" becomes "?". The
  // result is plain ASCII, one byte per character.
  return text.replace(/[\\()]/g, ch => '\\' + ch).replace(/[^\x20-\x7e]/g, '?');
}

function pageContent(lines: string[]): string {
  const parts = ['BT', '/F1 18 Tf', '72 760 Td', '24 TL'];
  lines.forEach((line, index) => {
    // The first line is set as an 18-point heading; from the second line on, the size and leading
    // shrink. A one-line page never switches.
    if (index === 1) parts.push('/F1 12 Tf', '18 TL');
    parts.push(`(${escapeText(line)}) Tj`, 'T*');
  });
  parts.push('ET');
  return parts.join('\n') + '\n';
}

export function buildPdf(pages: string[][]): Buffer {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  const objects: string[] = [];
  // Objects 1 to 3 are shared, then each page takes two ids: page 0 gets 4 with its content in 5,
  // page 1 gets 6 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map(id => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, i) => {
    const content = pageContent(lines);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`;
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it is where "id 0 obj" begins.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // The space before the newline keeps each entry at the 20 bytes the format demands.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
