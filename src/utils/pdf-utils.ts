import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { formatDate } from './date-format';
import { parseIsoDate } from './text-format';

/** File names of the printable PDFs on the static file host. */
export const PdfUtils = {
  /**
   * The name of a date's PDF files: "yyyyMMdd" of the local date, the first ten lower-hex characters of
   * the keyed digest of that text, ".pdf". `key` defaults to the build's PDF-name key.
   */
  getPdfName(date: Date, key: string = settings.pdfNameKey): string {
    const day = formatDate(date, 'yyyyMMdd');
    const digest = bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(day)));
    return `${day}${digest.slice(0, 10)}.pdf`;
  },
};

/** The PDF name of an issue's date-time text, in local time; "" when it is absent or not a date-time. */
export function pdfNameOfDateTime(text: string | null | undefined, key: string = settings.pdfNameKey): string {
  const date = text ? parseIsoDate(text.trim()) : null;
  return date ? PdfUtils.getPdfName(date, key) : '';
}
