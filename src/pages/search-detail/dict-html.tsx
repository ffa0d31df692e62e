import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';
import { textOf } from './dict-json';

// The dictionary service marks words in its sentences and translations with a little inline HTML. It
// is an outside party's text, so only inline formatting survives: no scripts, no attributes (so no
// event handlers, styles or links), no block or embedded elements. Text inside dropped elements stays.
const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'sup', 'sub', 'span', 'br', 'small', 'mark'];

export function sanitizeDictHtml(html: string): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

export interface DictHtmlProps {
  value: unknown;
  style?: CSSProperties;
  className?: string;
}

/** A reply value rendered as (sanitised) inline HTML. */
export function DictHtml({ value, style, className }: DictHtmlProps) {
  const html = sanitizeDictHtml(textOf(value));
  return <span className={className ? `dict-html ${className}` : 'dict-html'} style={style} dangerouslySetInnerHTML={{ __html: html }} />;
}
