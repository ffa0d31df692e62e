// Writes the seed articles as plain text for make-media.sh: <out>/<courseId>/<index>.txt, one file per
// paragraph, and <out>/courses.tsv with "courseId<TAB>enTitle<TAB>cate<TAB>accents" per course.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { course104 } from './course-104';
import { seedCourses } from './courses';

const out = process.argv[2];
if (!out) {
  console.error('usage: dump-text.ts <out-dir>');
  process.exit(2);
}
const rows: string[] = [];
for (const c of [...seedCourses, course104]) {
  const dir = join(out, String(c.courseId));
  mkdirSync(dir, { recursive: true });
  c.paragraphs.forEach((p, i) => writeFileSync(join(dir, `${i}.txt`), `${p.content}\n`));
  rows.push([c.courseId, c.enTitle, c.cate, (c.accents ?? ['us', 'uk']).join(' ')].join('\t'));
}
writeFileSync(join(out, 'courses.tsv'), `${rows.join('\n')}\n`);
