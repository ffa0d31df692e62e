/*
 * Checks the shared building blocks of the document exports: escaping, line splitting, the
 * three-part archive, the paragraph template, the origin of the share sheet and the hand-over of
 * the file. Most text cases compare whole strings, so a single changed blank in a template makes
 * them fail. The archive cases build real bytes and read them back through the zip helpers, which
 * covers entry order and content together. The share case installs an in-memory file store and a
 * recording platform before it calls shareDocument, and nothing here puts the earlier ones back.
 */
import { RecordingShare, setSharePlatform } from '../../platform/share';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { zipEntries, readParts } from './docx-test-support';
import {
  ACCENT_HEX,
  CONTENT_TYPES_XML,
  DOCX_MIME,
  RELS_XML,
  SPACER_PARAGRAPH,
  boldLine,
  buildPackage,
  escapeXml,
  resolveShareOrigin,
  shareDocument,
  splitLines,
  zipFiles,
} from './package';

describe('escapeXml', () => {
  // The input already holds "&amp;" and comes out as "&amp;amp;": escaped text is not recognised,
  // so callers must escape exactly once. Replacing "&" after "<" would turn "<" into "&amp;lt;".
  it('escapes the five characters, the ampersand first, and nothing else', () => {
    expect(escapeXml(`a & b < c > d "e" 'f' &amp; 中文 \t`)).toBe(
      'a &amp; b &lt; c &gt; d &quot;e&quot; &apos;f&apos; &amp;amp; 中文 \t',
    );
  });

  it('drops the characters XML forbids, keeping tabs and line ends', () => {
    // The forbidden characters leave no blank behind, so the letters close up to "abcdef".
    expect(escapeXml('a\u0001b\u0008c\u000Bd\u001Fe\uFFFEf\tg\nh\ri')).toBe('abcdef\tg\nh\ri');
  });
});

describe('splitLines', () => {
  // The brackets show where each call of the line builder starts and ends, which makes the number
  // of paragraphs and the blanks kept inside them visible.
  const line = (t: string) => `[${t}]`;

  it.each([
    ['blank text gives nothing', ' \r\n <br> ', ''],
    ['CR LF and CR split', 'one\r\ntwo\rthree', '[one][two][three]'],
    ['br tags in any case, with blanks and a slash', 'a<br>b<BR/>c<Br  />d<br\n>e', '[a][b][c][d][e]'],
    [
      'an empty line between two is one spacer; pieces are right-trimmed',
      ' a  \n\n  b ',
      `[a]${SPACER_PARAGRAPH}[  b]`,
    ],
    ['leading and trailing empty lines give nothing', '\n\n x \n\n', '[x]'],
    ['pieces are escaped', 'a<b & c', '[a&lt;b &amp; c]'],
  ])('%s', (_name, text, out) => {
    // For ' a  \n\n  b ' the whole text is trimmed first, then split into 'a  ', '' and '  b'.
    // Each piece loses only its trailing blanks, so the indent before b survives while the one
    // before a is gone.
    expect(splitLines(text, line)).toBe(out);
  });
});

describe('the package', () => {
  it('holds the three parts in order, deflated, each opening with the declaration', () => {
    // The main document brings its own declaration, because buildPackage encodes the string
    // unchanged and adds it only to the two fixed parts.
    const bytes = buildPackage('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<w:document/>\n');
    // Method 8 is deflate in the zip format. Comparing the whole array also pins the order and
    // rules out a fourth entry.
    expect(zipEntries(bytes)).toEqual([
      { name: '[Content_Types].xml', method: 8 },
      { name: '_rels/.rels', method: 8 },
      { name: 'word/document.xml', method: 8 },
    ]);
    const parts = readParts(bytes);
    for (const text of Object.values(parts))
      expect(text.split('\n')[0]).toBe('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>');
    expect(parts['[Content_Types].xml']).toBe(CONTENT_TYPES_XML);
    expect(parts['_rels/.rels']).toBe(RELS_XML);
  });

  it('writes the fixed parts one element per line, two blanks a level, a final line break', () => {
    // The expected text is spelled out instead of being built from the module's constants, so an
    // edit to a namespace, content type or indent there shows up here.
    expect(CONTENT_TYPES_XML).toBe(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">\n' +
        '  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>\n' +
        '  <Default Extension="xml" ContentType="application/xml"/>\n' +
        '  <Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>\n' +
        '</Types>\n',
    );
    expect(RELS_XML).toBe(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\n' +
        '  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>\n' +
        '</Relationships>\n',
    );
  });

  it('zips any parts in map order with UTF-8 names', () => {
    // zipFiles collects the parts in a plain object, which keeps insertion order for names like
    // these; a name such as "7" would move to the front. The lookup by the non-ASCII name below
    // works only if that name survives the round trip.
    const bytes = zipFiles(
      new Map([
        ['b.txt', new TextEncoder().encode('second')],
        ['目录/a.txt', new TextEncoder().encode('first')],
      ]),
    );
    expect(zipEntries(bytes).map((e) => e.name)).toEqual(['b.txt', '目录/a.txt']);
    expect(readParts(bytes)['目录/a.txt']).toBe('first');
  });

  it('writes a bold line as the template gives it', () => {
    // The argument is escaped beforehand, so "&amp;" must pass through as it is and not become
    // "&amp;amp;".
    expect(boldLine('x &amp; y')).toBe(
      '<w:p>\n  <w:pPr>\n    <w:spacing w:before="0" w:after="0" w:line="360" w:lineRule="auto"/>\n  </w:pPr>\n' +
        '  <w:r>\n    <w:rPr>\n      <w:b/>\n      <w:color w:val="333333"/>\n      <w:sz w:val="24"/>\n    </w:rPr>\n' +
        '    <w:t>x &amp; y</w:t>\n  </w:r>\n</w:p>\n',
    );
    // The value is derived from the theme's accent colour, so changing the theme fails this line
    // and alters the source lines of the documents.
    expect(ACCENT_HEX).toBe('D19F09');
  });
});

describe('resolveShareOrigin', () => {
  it('takes the laid-out box of the button', () => {
    const el = document.createElement('button');
    // The button has to be in the document, since resolveShareOrigin tests isConnected before it
    // asks for any box.
    document.body.appendChild(el);
    // Both methods are replaced: a non-empty list of client rects says that the element is laid
    // out, and the bounding box then supplies the numbers.
    el.getClientRects = () => [new DOMRect(10, 20, 30, 40)] as unknown as DOMRectList;
    el.getBoundingClientRect = () => new DOMRect(10, 20, 30, 40);
    expect(resolveShareOrigin(el)).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    el.remove();
  });

  // The first row works out as left 390 / 2 - 120 = 75 and top 844 - 34 - 120 = 690.
  it.each([
    [
      'screen metrics give a 240 x 80 box above the bottom inset',
      () => ({ width: 390, height: 844, bottomInset: 34 }),
      { left: 75, top: 690, width: 240, height: 80 },
    ],
    ['no metrics give the fixed box', () => null, { left: 200, top: 800, width: 240, height: 80 }],
    [
      'failing metrics give the fixed box',
      () => {
        throw new Error('no screen');
      },
      { left: 200, top: 800, width: 240, height: 80 },
    ],
  ])('without a laid-out box: %s', (_name, screen, origin) => {
    // The div is never attached, so it takes the same way as null: on to the screen metrics, and
    // to the fixed box when these are missing or throw.
    expect(resolveShareOrigin(document.createElement('div'), screen)).toEqual(origin);
    expect(resolveShareOrigin(null, screen)).toEqual(origin);
  });
});

describe('shareDocument', () => {
  it('replaces an earlier file of the same name and shares the one file with its type, name and text', async () => {
    const files = new MemoryTempFiles();
    const recorder = new RecordingShare();
    setTempFiles(files);
    setSharePlatform(recorder);
    await shareDocument(new Uint8Array([1]), 'a.docx', 'first', null);
    await shareDocument(new Uint8Array([2, 2]), 'a.docx', 'second', null);
    expect(files.paths()).toEqual(['/tmp/a.docx']);
    expect(await files.read('/tmp/a.docx')).toEqual(new Uint8Array([2, 2]));
    // Index 1 is the second call. With a null context the box comes from the metrics or the
    // fallback, and both are 240 x 80; left and top depend on the window, so they stay open.
    expect(recorder.requests[1]).toEqual({
      files: [{ path: '/tmp/a.docx', mimeType: DOCX_MIME, name: 'a.docx' }],
      text: 'second',
      origin: expect.objectContaining({ width: 240, height: 80 }),
    });
    expect(DOCX_MIME).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  });
});
