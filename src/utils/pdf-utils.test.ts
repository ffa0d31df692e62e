import { describe, expect, it } from 'vitest';
import { PdfUtils, pdfNameOfDateTime } from './pdf-utils';

describe('PdfUtils.getPdfName', () => {
  it('is the local date, ten hex characters of the keyed digest and ".pdf"', () => {
    const name = PdfUtils.getPdfName(new Date(2025, 2, 7, 23, 59), 'abcdefg1234');
    // HMAC-SHA256("abcdefg1234", "20250307") begins 48a5724af8 (computed with Node's crypto).
    expect(name).toBe('2025030748a5724af8.pdf');
    expect(name).toMatch(/^\d{8}[0-9a-f]{10}\.pdf$/);
    expect(name).toHaveLength(22);
  });

  it('gives the same name for the same day and unrelated ones for neighbouring days', () => {
    const key = 'abcdefg1234';
    const a = PdfUtils.getPdfName(new Date(2025, 0, 31, 1), key);
    const b = PdfUtils.getPdfName(new Date(2025, 0, 31, 22), key);
    const c = PdfUtils.getPdfName(new Date(2025, 1, 1, 1), key);
    expect(a).toBe(b);
    expect(c.slice(0, 8)).toBe('20250201');
    expect(c.slice(8, 18)).not.toBe(a.slice(8, 18));
  });

  it('depends on the key', () => {
    const d = new Date(2025, 5, 1);
    expect(PdfUtils.getPdfName(d, 'abcdefg1234')).not.toBe(PdfUtils.getPdfName(d, 'abcdefg9999'));
  });
});

describe('pdfNameOfDateTime', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
    ['2025-03-07', '2025030748a5724af8.pdf'],
    ['2025-03-07T12:00:00', '2025030748a5724af8.pdf'],
  ])('%j → %j', (text, name) => {
    expect(pdfNameOfDateTime(text, 'abcdefg1234')).toBe(name);
  });

  it('takes the local day of a time with an offset', () => {
    const text = '2025-03-07T23:30:00Z';
    const local = new Date(Date.UTC(2025, 2, 7, 23, 30));
    expect(pdfNameOfDateTime(text, 'k').slice(0, 8)).toBe(PdfUtils.getPdfName(local, 'k').slice(0, 8));
  });
});
