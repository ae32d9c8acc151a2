/*
 * Parses the generated PDF, PNG and document bytes back and checks that their internal sizes,
 * offsets and checksums agree with the content. The PDF checks use regular expressions and slices,
 * the picture goes through pngjs, and the zip goes through a small reader that starts at the end
 * record. The large stream is collected in memory and judged by its length, its repeatability and
 * its spread of byte values.
 */
import { createHash } from 'node:crypto';
import { crc32, inflateRawSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { buildPdf } from './pdf';
import { buildPng } from './png';
import { buildDocx } from './zip';
import { largeStream } from './catalogue';

async function collect(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('PDF', () => {
  it('has an xref table whose offsets point at the objects', () => {
    // Latin-1 maps each byte to one character, so string indexes below are byte offsets and can be
    // compared with the xref numbers directly.
    const pdf = buildPdf([['Title (with parens) and \\ backslash'], ['Second page']]).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, count] = /^xref\n0 (\d+)\n/.exec(pdf.slice(startxref)) ?? [];
    // Skips "xref", the "0 N" line and the free entry of object 0. Two pages give seven objects
    // and N = 8, so slice(3, 10) keeps the seven entries for objects 1 to 7.
    const entries = pdf.slice(startxref).split('\n').slice(3, 2 + Number(count));
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(pdf.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    expect(pdf).toContain('/Count 2');
  });

  it('gives each content stream its exact length', () => {
    const pdf = buildPdf([['Hello (world)']]).toString('latin1');
    const match = /<< \/Length (\d+) >>\nstream\n/.exec(pdf);
    const start = (match?.index ?? 0) + (match?.[0].length ?? 0);
    expect(pdf.slice(start + Number(match?.[1]), start + Number(match?.[1]) + 9)).toBe('endstream');
    expect(pdf).toContain('(Hello \\(world\\)) Tj');
  });
});

describe('PNG', () => {
  it('decodes to the requested size', () => {
    const image = PNG.sync.read(buildPng(40, 30));
    expect([image.width, image.height]).toEqual([40, 30]);
  });
});

// Reads the zip through its central directory, as an office suite does.
function readZip(zip: Buffer): Map<string, Buffer> {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const crc = zip.readUInt32LE(at + 16);
    const packedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    // The local header is 30 fixed bytes followed by a name and an extra field, whose lengths are
    // read from the local header itself.
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = inflateRawSync(zip.subarray(dataAt, dataAt + packedSize));
    expect(crc32(data)).toBe(crc);
    files.set(name, data);
    // Steps over the fixed 46 bytes and the name only, so this reader works just for central
    // records without an extra field or comment.
    at += 46 + nameLength;
  }
  return files;
}

describe('office document', () => {
  it('is a zip with the parts of a word-processing document', () => {
    const files = readZip(buildDocx(['Tom & Jerry <3']));
    expect([...files.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(files.get('_rels/.rels')?.toString()).toContain('Target="word/document.xml"');
    expect(files.get('word/document.xml')?.toString()).toContain('<w:t xml:space="preserve">Tom &amp; Jerry &lt;3</w:t>');
  });
});

describe('large file', () => {
  // Covers the empty stream, a size below 1 MiB, one that is no multiple of 1 MiB, and exact
  // multiples.
  it.each([0, 1000, 1024 * 1024 + 17, 3 * 1024 * 1024])('streams exactly %i bytes', async size => {
    expect((await collect(largeStream(size))).length).toBe(size);
  });

  it('is the same bytes on every run, and not a constant fill', async () => {
    const [a, b] = await Promise.all([collect(largeStream(2_000_000)), collect(largeStream(2_000_000))]);
    expect(createHash('sha256').update(a).digest('hex')).toBe(createHash('sha256').update(b).digest('hex'));
    expect(new Set(a.subarray(0, 4096)).size).toBeGreaterThan(200);
  });
});
