import { unzipSync } from 'fflate';

// Reading a written package back in tests: its entries in archive order with their compression
// method, and the main document with the blanks between elements taken out (run texts kept exactly).

export interface ZipEntry {
  name: string;
  /** 8 is Deflate, 0 stored. */
  method: number;
}

/** The entries of a zip archive from its local headers, in archive order. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (at + 30 <= bytes.length && view.getUint32(at, true) === 0x04034b50) {
    const method = view.getUint16(at + 8, true);
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 30, at + 30 + nameLength));
    entries.push({ name, method });
    at += 30 + nameLength + extraLength + size;
  }
  return entries;
}

/** The parts of the archive as texts. */
export function readParts(bytes: Uint8Array): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, data] of Object.entries(unzipSync(bytes))) out[name] = new TextDecoder().decode(data);
  return out;
}

const MASK = '\u0000';

/** The XML with the blanks between elements removed; text inside `w:t` stays as written. */
export function compactXml(xml: string): string {
  const texts: string[] = [];
  const masked = xml.replace(/(<w:t(?: [^>]*)?>)([^<]*)(<\/w:t>)/g, (_m, open: string, text: string, close: string) => {
    texts.push(text);
    return `${open}${MASK}${close}`;
  });
  return masked
    .replace(/>\s+</g, '><')
    .trim()
    .replaceAll(MASK, () => texts.shift() ?? '');
}

/** The body of the main document of a package, compacted. */
export function documentBody(bytes: Uint8Array): string {
  const xml = compactXml(readParts(bytes)['word/document.xml']);
  const start = xml.indexOf('<w:body>') + '<w:body>'.length;
  return xml.slice(start, xml.indexOf('</w:body>'));
}

/** The texts of every run, in order. */
export function runTexts(bytes: Uint8Array): string[] {
  return [...readParts(bytes)['word/document.xml'].matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]);
}
