import { SelectableQueryArea } from '../../components/selectable-query-area';
import { VAppBar } from '../../components/vapp-bar';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { pushSearchDetail } from '../search-detail';

// A developer's page with selectable text outside a reader (?demo=query-area): select a word, a phrase
// or a sentence to copy it, look it up and collect it, or write a note on it; the buttons below open the
// dictionary page of a word directly. The text is a paragraph of the seed article "Wetlands Return to a
// River Valley" (course 103).

const PARAGRAPH =
  'Wetlands also do practical work. They soak up heavy rain and release it slowly, which lowers the risk of floods in towns further downstream.';
const TRANSLATION = '湿地还能发挥实际作用。它们吸收暴雨，再缓慢地释放出来，从而降低了下游城镇发生洪水的风险。';
const WORDS = ['river', 'soak up', 'library', 'battery', 'riverbank'];

const card = {
  background: 'var(--color-card)',
  borderRadius: 16,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
} as const;

export default function QueryAreaDemoPage() {
  return (
    <div data-testid="query-area-demo" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-scaffold)' }}>
      <VAppBar title="划词查询（演示）" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SelectableQueryArea enableQuery courseId={103} from="演示">
          <div style={card}>
            <p data-testid="demo-paragraph" style={{ margin: 0, fontFamily: FONT_LORA, fontSize: 17, lineHeight: 1.6, color: 'var(--color-text)' }}>
              {PARAGRAPH}
            </p>
            <p data-testid="demo-translation" style={{ margin: 0, fontFamily: FONT_CJK, fontSize: 15, lineHeight: 1.6, color: 'var(--color-secondary-text)' }}>
              {TRANSLATION}
            </p>
          </div>
        </SelectableQueryArea>
        <div style={card}>
          <span style={{ fontFamily: FONT_CJK, fontSize: 14, color: 'var(--color-secondary-text)' }}>词典页</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {WORDS.map((w) => (
              <button
                key={w}
                type="button"
                onClick={() => void pushSearchDetail({ text: w, courseId: 103 })}
                style={{ border: '1px solid #D19F09', borderRadius: 16, padding: '6px 14px', color: '#D19F09', fontFamily: FONT_LORA }}
              >
                {w}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
