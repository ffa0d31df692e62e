// A small multipart/form-data reader for the few upload calls; the bodies are small and held in memory.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Raw multipart body as received, parsed on demand by the module that takes it. */
export class MultipartBody {
  constructor(
    readonly data: Buffer,
    readonly contentType: string,
  ) {}
}

/**
 * Accepts the boundary quoted or bare, so `boundary="a b"` yields `a b`. Null means there is no
 * such parameter, and `parseMultipart` turns that into an error.
 */
function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : null;
}

/**
 * Tries the quoted form first, then a bare value that ends at the next semicolon. The leading `;`
 * in the pattern keeps `name` from matching the tail of `filename`.
 */
function headerParam(header: string, name: string): string | null {
  const m =
    new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;]*)`, 'i').exec(header);
  return m ? m[1].trim() : null;
}

/** Parses a multipart body; throws on a malformed one. */
export function parseMultipart(data: Buffer, contentType: string): MultipartForm {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new Error('multipart body without boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  // No prototype: field names come from the client.
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] };
  // Bytes before the first delimiter are skipped, not parsed.
  let pos = data.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart boundary not found');
  for (;;) {
    pos += delimiter.length;
    // At this point `pos` is just past a delimiter. Two dashes close the form, which is the one
    // successful way out of the loop, and a line break opens another part.
    if (data.subarray(pos, pos + 2).toString() === '--') return form;
    if (data.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('malformed multipart body');
    pos += 2;
    const headerEnd = data.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('malformed multipart part');
    const headers: Record<string, string> = {};
    for (const line of data.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    // The line break before a delimiter belongs to the delimiter, so `body` ends without it.
    // Starting right after the blank line also lets an empty part match.
    const next = data.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('unterminated multipart part');
    const body = data.subarray(headerEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    const field = headerParam(disposition, 'name');
    // A part without a field name is dropped silently. With a file name it counts as a file, even
    // an empty one, and repeated files are all kept. A repeated text field keeps its last value.
    // File bytes are copied because `body` is a view into the whole request buffer.
    if (field !== null) {
      const filename = headerParam(disposition, 'filename');
      if (filename !== null) {
        form.files.push({
          field,
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          data: Buffer.from(body),
        });
      } else {
        form.fields[field] = body.toString('utf8');
      }
    }
    // Steps over the line break only, so that `pos` stands on the delimiter itself, as the top of
    // the loop expects.
    pos = next + 2;
  }
}
