import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

// Stand-in for the outside daily-sentence service, mounted at /ext/quote: GET
// index.php?c=dailysentence&m=getdetail&title=YYYY-MM-DD answers {"picture2", "content", "note"}, one
// quote per day from sentences of our own; a malformed day gets an empty body. The pictures are paths
// on our own static host.

export interface SeedQuote {
  content: string;
  note: string;
  picture: string;
}

export const seedQuotes: SeedQuote[] = [
  {
    content: 'Read a little every day, and one morning you will find that the hard pages have become easy.',
    note: '每天读一点，总有一天早晨你会发现，那些难啃的书页已经变得轻松。',
    picture: 'quotes/q1.svg',
  },
  {
    content: 'A good question opens more doors than a quick answer.',
    note: '一个好问题打开的门，比一个快答案更多。',
    picture: 'quotes/q2.svg',
  },
  {
    content: 'The river does not hurry, yet it reaches the sea.',
    note: '河流从不匆忙，却终将抵达大海。',
    picture: 'quotes/q3.svg',
  },
  {
    content: 'Every new word you learn is a small window onto another way of seeing the world.',
    note: '你学会的每一个新词，都是一扇看世界的新窗口。',
    picture: 'quotes/q4.svg',
  },
  {
    content: 'Patience is not waiting; it is keeping your hands busy while the seeds grow.',
    note: '耐心不是等待，而是在种子生长时让双手保持忙碌。',
    picture: 'quotes/q5.svg',
  },
  {
    content: 'Small steps, taken often, go further than big plans left on the shelf.',
    note: '经常迈出的小步，比束之高阁的宏伟计划走得更远。',
    picture: 'quotes/q6.svg',
  },
];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The quote of a day, the same every time; null for a text that is no real calendar day. */
export function quoteOfDay(day: string): SeedQuote | null {
  const m = DAY.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const n = createHash('sha256').update(day).digest().readUInt32BE(0);
  return seedQuotes[n % seedQuotes.length];
}

export default async function quote(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, string | undefined> }>('/index.php', async (req, reply) => {
    const { c, m, title } = req.query;
    const q = c === 'dailysentence' && m === 'getdetail' && typeof title === 'string' ? quoteOfDay(title) : null;
    if (!q) return reply.type('text/plain').send('');
    return { picture2: `/static/${q.picture}`, content: q.content, note: q.note, title };
  });
}
