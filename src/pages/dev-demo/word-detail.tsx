/*
 * Both ways into the collected-word page, the query parameter and the list, end in the same push
 * on the app's navigator. The parameter is looked at once after mounting, and the list is rendered
 * in either case, so it lies beneath a word opened directly.
 */
import { useEffect } from 'react';
import { VAppBar } from '../../components/vapp-bar';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { navigatorKey } from '../../toolkit';
import { WordDetailPage } from '../word-detail';

// A developer's page that opens the collected-word page, until the collections tab links to it:
// "?demo=word-detail&collectionId=<id>" opens that word at once; without an id it lists the seed words
// of the signed-in seed user u1001.

const SEED_WORDS: [id: string, label: string][] = [
  ['cw-course-word', 'drained · 课程单词'],
  ['cw-course-phrase', 'spirit level · 课程短语'],
  ['cw-origin-word', 'marshes · 外刊单词'],
  ['cw-origin-phrase', 'adding up · 外刊短语'],
  ['cw-weekly-word', 'predators · 特刊单词'],
  ['cw-weekly-phrase', 'off course · 特刊短语'],
  ['cw-area-word', 'utility · 划词单词'],
  ['cw-area-phrase', 'grey heron · 划词短语'],
];

/**
 * Goes through the global navigator key, so it needs no hook or context and can be called from an
 * effect or a click alike. While the navigator is not mounted, currentState is empty and the call
 * does nothing.
 */
function openWord(collectionId: string) {
  void navigatorKey.currentState?.push('/word-detail', () => <WordDetailPage collectionId={collectionId} />);
}

export function WordDetailDemoPage() {
  // Navigation is a side effect and has to wait until after rendering. The empty dependency list
  // keeps a re-render from pushing the same word again.
  useEffect(() => {
    const id = new URLSearchParams(window.location.search).get('collectionId');
    // A missing parameter gives null and a bare 'collectionId=' gives an empty string; both are
    // falsy and leave the list in view.
    if (id) openWord(id);
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-scaffold)' }}>
      <VAppBar title="词汇收藏（演示）" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {SEED_WORDS.map(([id, label]) => (
          <li key={id}>
            <button
              type="button"
              onClick={() => openWord(id)}
              style={{
                width: '100%',
                textAlign: 'left',
                padding: '12px 16px',
                border: 'none',
                borderRadius: 12,
                background: 'var(--color-card, #fff)',
                color: 'var(--color-text)',
                fontFamily: `${FONT_LORA}`,
                fontSize: 16,
              }}
            >
              {label}
              <span
                style={{ display: 'block', fontFamily: FONT_CJK, fontSize: 12, color: 'var(--color-secondary-text)' }}
              >
                {id}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export default WordDetailDemoPage;
