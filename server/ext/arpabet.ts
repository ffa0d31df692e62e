// ARPAbet (as the CMU pronouncing dictionary writes it) to the IPA the dictionary service shows
// for American English, stress marks placed before the stressed syllable.

const VOWELS: Record<string, string> = {
  AA: 'ɑː',
  AE: 'æ',
  AO: 'ɔː',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'e',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'iː',
  OW: 'oʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'uː',
};

const CONSONANTS: Record<string, string> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

const STOPS = new Set(['P', 'B', 'T', 'D', 'K', 'G', 'F', 'V', 'TH', 'SH']);
const GLIDES = new Set(['L', 'R', 'W', 'Y']);

/** Whether a consonant cluster can start an English syllable (a simple rule, enough for stress marks). */
function legalOnset(c: string[]): boolean {
  if (c.length <= 1) return true;
  if (c.length === 2) {
    const [a, b] = c;
    if (a === 'S' && ['P', 'T', 'K', 'M', 'N', 'L', 'W', 'F'].includes(b)) return true;
    return STOPS.has(a) && GLIDES.has(b) && !(a === 'T' && b === 'L') && !(a === 'D' && b === 'L');
  }
  if (c.length === 3) return c[0] === 'S' && ['P', 'T', 'K'].includes(c[1]) && GLIDES.has(c[2]);
  return false;
}

function vowelIpa(base: string, stress: string): string {
  if (base === 'AH') return stress === '0' ? 'ə' : 'ʌ';
  if (base === 'ER') return stress === '0' ? 'ər' : 'ɜːr';
  if (base === 'IY' && stress === '0') return 'i';
  return VOWELS[base] ?? '';
}

/** "R IH1 V ER0" -> "ˈrɪvər"; unknown symbols are dropped. */
export function arpabetToIpa(arpabet: string): string {
  const phones = arpabet.trim().split(/\s+/).filter(Boolean);
  const out: string[] = [];
  let cluster: string[] = [];
  let seenVowel = false;
  for (const p of phones) {
    const m = /^([A-Z]+)([012])?$/.exec(p);
    if (!m) continue;
    const [, base, stress] = m;
    if (stress === undefined) {
      cluster.push(base);
      continue;
    }
    // Split the consonants before this vowel between the previous syllable's coda and this onset.
    let split = 0;
    if (seenVowel) {
      split = cluster.length;
      while (split > 0 && legalOnset(cluster.slice(split - 1))) split--;
    }
    out.push(...cluster.slice(0, split).map((c) => CONSONANTS[c] ?? ''));
    if (stress === '1') out.push('ˈ');
    else if (stress === '2') out.push('ˌ');
    out.push(...cluster.slice(split).map((c) => CONSONANTS[c] ?? ''));
    out.push(vowelIpa(base, stress));
    cluster = [];
    seenVowel = true;
  }
  out.push(...cluster.map((c) => CONSONANTS[c] ?? ''));
  const ipa = out.join('');
  // One-syllable words carry no stress mark in the service's transcriptions.
  return (ipa.match(/[ˈˌ]/g) ?? []).length === 1 && phones.filter((p) => /\d$/.test(p)).length === 1
    ? ipa.replace(/[ˈˌ]/, '')
    : ipa;
}
