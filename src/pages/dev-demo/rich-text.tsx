/*
 * Three fixed paragraphs are split into word cells, marked up once, and then drawn as tappable
 * text with translations. The marking steps run in sequence on one list, and each cell's index
 * ties the marks, the tap and the selection together. A tap stores that index in the page's state,
 * which comes back down to the paragraph owning it. Two of the paragraphs also carry a LayerLink,
 * through which the note icon finds the element it has to sit beside.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MdOutlineStickyNote2 } from 'react-icons/md';
import { LayerLink, RichSentenceText, type TextStyle } from '../../components/rich-sentence-text';
import { WordItemModel } from '../../models/word-item';
import { FONT_CJK, FONT_DISPLAY, FONT_LORA } from '../../styles/themes';
import { applyNoteHighlights, markPhrase, splitSentence } from '../../utils/common';
import '../../styles/fonts';

// A developer's page with decorated reading paragraphs, for looking at them and for screenshots.

const TEXTS = [
  'A Quiet Revolution in the Kitchen',
  'Across the country, home cooks are rediscovering the slow pleasures of bread. What began as a lockdown hobby has become, for many, a weekly ritual: flour, water, salt and patience.',
  '“It’s not about perfection,” says one baker in Leeds. “It’s about showing up every morning and paying attention to the dough.”',
];

/**
 * Matched to TEXTS by position, so both arrays need the same length and order; a missing entry
 * would leave that paragraph's translation undefined.
 */
const TRANSLATIONS = [
  '厨房里的静悄悄的革命',
  '在全国各地，家庭厨师们正在重新发现面包带来的慢节奏乐趣。最初的封控期爱好，如今对许多人来说已成为每周的仪式：面粉、水、盐和耐心。',
  '“这无关完美，”利兹的一位烘焙师说。“关键在于每天早上都去做，并留心面团。”',
];

/**
 * Each cell index is built as paragraph-group-run, counted from zero, so '1-46-0' is the first run
 * of group 46 in the second paragraph. The marks set in RichTextDemoPage rely on this numbering.
 */
function buildParagraphs(): Record<string, unknown>[] {
  return TEXTS.map((content, p) => ({
    content,
    translate: TRANSLATIONS[p],
    wordItems: splitSentence(content).map((group, g) =>
      group.map((run, c) => new WordItemModel({ content: run, index: `${p}-${g}-${c}`, id: run.toLowerCase() })),
    ),
  }));
}

/**
 * Keys are paragraph positions, and each phrase is copied word for word from the text of that
 * paragraph.
 */
const NOTES: Record<number, string[]> = { 1: ['the slow pleasures of bread'], 2: ['paying attention'] };

/**
 * Must be rendered as a direct child of a positioned element, because its offsets are worked out
 * from parentElement.
 */
function NoteIcon({ link, top }: { link: LayerLink; top: number }) {
  // Null means there is nothing to measure yet; the span stays mounted but hidden, so its ref can
  // still reach the parent.
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect measures before the browser paints, so the icon does not first show up in the
  // wrong place.
  useLayoutEffect(() => {
    const place = () => {
      const target = link.target;
      const parent = ref.current?.parentElement;
      if (!target || !parent) return setPos(null);
      const t = target.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      // Both rectangles are in viewport coordinates, so subtracting the parent's corner gives an
      // offset that scrolling does not change. With the target at 300, the parent at 200 and top
      // at -4, the icon lands at 96.
      setPos({ left: t.left - p.left, top: t.top - p.top + top });
    };
    place();
    // If the link had no target on the first call, a later notification gives place another chance
    // to find it.
    link.addListener(place);
    // The text re-wraps when the web font arrives or the width changes.
    const ro = new ResizeObserver(place);
    if (ref.current?.parentElement) ro.observe(ref.current.parentElement);
    document.fonts?.addEventListener('loadingdone', place);
    // Removal works because the same place function was registered in all three spots during this
    // run of the effect.
    return () => {
      link.removeListener(place);
      ro.disconnect();
      document.fonts?.removeEventListener('loadingdone', place);
    };
  }, [link, top]);
  return (
    <span
      ref={ref}
      data-testid="note-icon"
      style={{
        position: 'absolute',
        width: 24,
        height: 24,
        display: pos ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        ...pos,
      }}
    >
      <MdOutlineStickyNote2 size={16} color="#B97714" />
    </span>
  );
}

export function RichTextDemoPage() {
  // The initializer keeps the marked list in state, so later renders reuse the same cells instead
  // of splitting and marking again.
  const [paragraphs] = useState(() => {
    let list = buildParagraphs();
    // A collected phrase, a collected word and a key word.
    list = markPhrase(list, ['1-46-0', '1-48-0'], true);
    // Reads list when called, so it sees the result of markPhrase. The fixed group numbers below
    // depend on how splitSentence divides the texts; editing TEXTS can move the marks, or make a
    // lookup throw when the group no longer exists.
    const groups = (p: number) => list[p].wordItems as WordItemModel[][];
    groups(1)[32][0].isCollected = true;
    groups(1)[48][0].isCollected = true;
    groups(1)[12][0].highlight = true;
    groups(2)[28][0].highlight = true;
    // Paragraph 0 has no entry in NOTES and gets an empty list.
    return applyNoteHighlights(list, (i) => NOTES[i] ?? []);
  });
  const [selected, setSelected] = useState<string | null>(null);
  const [tapped, setTapped] = useState('');
  const [pressed, setPressed] = useState('');
  // Memoized so that NoteIcon keeps receiving the same link; a new one on each render would tear
  // down and rebuild its listeners. Paragraph 0 has no link, hence no icon and no right padding.
  const links = useMemo(() => new Map([1, 2].map((i) => [i, new LayerLink()])), []);

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#EEEEEE', padding: '16px 14px' }}>
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: '16px 12px', color: '#333333' }}>
        {paragraphs.map((p, i) => {
          const style: TextStyle =
            i === 0
              ? { fontFamily: FONT_DISPLAY, fontSize: 24, height: 1.4 }
              : { fontFamily: FONT_LORA, fontSize: 18, height: 1.65 };
          const link = links.get(i) ?? null;
          // The dash in the prefix makes the whole paragraph number match: '2-28-0' reaches
          // paragraph 2 only, and '10-0-0' would not be taken for paragraph 1.
          const selectedIndex = selected && selected.startsWith(`${i}-`) ? selected : null;
          return (
            <div
              key={i}
              data-testid={`paragraph-${i}`}
              style={{ position: 'relative', marginBottom: 12, paddingRight: link ? 22 : 0 }}
            >
              <RichSentenceText
                wordItems={p.wordItems as WordItemModel[][]}
                style={style}
                selectedIndex={selectedIndex}
                version={0}
                link={link}
                onTapDown={(cell) => setPressed(cell.content)}
                onTap={(cell) => {
                  // The index drives the selection and is unique to the cell, while the content is
                  // kept just for the status line, since the same word can occur more than once.
                  setSelected(cell.index);
                  setTapped(cell.content);
                }}
              />
              {link && <NoteIcon link={link} top={-4} />}
              <p style={{ marginTop: 8, fontFamily: FONT_CJK, fontSize: 16, lineHeight: 1.6, color: '#666666' }}>
                {p.translate as string}
              </p>
            </div>
          );
        })}
      </div>
      <p data-testid="tap-status" style={{ marginTop: 12, fontFamily: FONT_CJK, fontSize: 14, color: '#333333' }}>
        按下：{pressed || '无'}
        {'\u3000'}点击：{tapped || '无'}
      </p>
    </div>
  );
}

export default RichTextDemoPage;
