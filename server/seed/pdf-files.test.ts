// @vitest-environment node
import { createHmac } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot, serverDir } from '../config';
import { seedCourses } from './courses';

/** The development PDF-name key the client is built with. */
function devKey(): string {
  // The first matching line wins, and a missing .env makes the read throw, which fails the test.
  const line = readFileSync(join(repoRoot, '.env'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_PDF_NAME_KEY='));
  return line ? line.slice('VITE_PDF_NAME_KEY='.length).trim() : '';
}

describe('seed PDF files', () => {
  it('course 101 has its plain and "-origin" sheets under the name its date and the key give', () => {
    const course = seedCourses.find((c) => c.courseId === 101)!;
    const day = course.createTime.replaceAll('-', '');
    // Eight date digits plus the first ten hex digits of the HMAC make an 18-character stem.
    const stem = day + createHmac('sha256', devKey()).update(day).digest('hex').slice(0, 10);
    for (const suffix of ['', '-origin']) {
      const file = join(serverDir, 'static', 'pdf', `${stem}${suffix}.pdf`);
      // The path is passed as the message so that a failure names the missing file.
      expect(existsSync(file), file).toBe(true);
      // Reading as latin1 turns each byte into one character, so binary content cannot upset the
      // match.
      expect(readFileSync(file, 'latin1')).toMatch(/^%PDF-1\.\d[\s\S]*%%EOF\s*$/);
    }
  });
});
