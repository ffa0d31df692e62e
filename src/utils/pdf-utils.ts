import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { formatDate } from './date-format';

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
