// What the app reads of the engine's score result text, mapped to the fields of a spoken record.

export interface SpokenScoreFields {
  totalScore: unknown;
  pron: { PronAccuracy: unknown; PronCompletion: unknown; PronFluency: unknown };
  /** Word maps with "content" and "score" (0 to 5); elements that are not maps stay as received. */
  words: unknown;
  recordTempUrl: string;
}

export type ScoreReading =
  { ok: true; fields: SpokenScoreFields; /** As received. */ audioUrl: unknown } | { ok: false; reason: string };

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Reads a score result text: a failed evaluation ("errId" present) or unreadable text is not ok. */
export function readScoreResult(text: string): ScoreReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'score result is no JSON' };
  }
  if (!isMap(json)) return { ok: false, reason: 'score result is no map' };
  if (Object.hasOwn(json, 'errId')) return { ok: false, reason: `errId ${String(json.errId)}` };
  const result = isMap(json.result) ? json.result : {};
  const words = Array.isArray(result.words)
    ? result.words.map((w: unknown) => {
        if (!isMap(w)) return w;
        const scores = isMap(w.scores) ? w.scores : {};
        return { ...w, content: w.word, score: Number(scores.overall) / 20 };
      })
    : result.words;
  return {
    ok: true,
    audioUrl: json.audioUrl,
    fields: {
      totalScore: result.overall,
      pron: { PronAccuracy: result.pronunciation, PronCompletion: result.integrity, PronFluency: result.rhythm },
      words,
      recordTempUrl: `https://${String(json.audioUrl)}.mp3`,
    },
  };
}
