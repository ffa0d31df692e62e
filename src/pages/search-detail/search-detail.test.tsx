/*
 * Renders the dictionary page against canned replies and checks what ends up in the document. Each
 * test puts a reply, or a promise of one, in a map under the word; a spy on the service's
 * prototype answers from that map, and the page is then opened and awaited. The first group covers
 * the page as a whole: loading, tabs, phonetics, picture and late replies. The second covers the
 * concise tab, whose later sections appear only after a paint, so tests that look for those have
 * to wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VToast } from '../../components/vtoast';
import { WordAudioType } from '../../models/enums';
import { TtsService } from '../../services/tts-service';
import { WordService } from '../../services/word-service';
import { BaseStore } from '../../store/base-store';
import { Navigator, OverlayHost } from '../../toolkit';
import { SearchDetail } from '.';
import { COLLINS_FOOTER } from './collins-tab';

/**
 * Null is a lookup without a result; the page turns it into an empty reply.
 */
type Reply = Record<string, unknown> | null;

/**
 * Wraps the fields in the path the page reads them from, the first element of simple.word.
 */
const simple = (word: Record<string, unknown>) => ({ simple: { word: [word] } });
/**
 * The smallest block that gives a concise tab with one translation line.
 */
const ec = { ec: { word: [{ trs: [{ tr: [{ l: { i: ['n. 河，江'] } }] }] }] } };
/**
 * Four senses that differ on purpose: the first has a part of speech and an example, the second
 * has no part of speech, and the last two have no examples. Numbering must run on through all of
 * them.
 */
const collins = {
  collins: {
    collins_entries: [
      {
        headword: 'river',
        phonetic: 'rɪvə',
        basic_entries: { basic_entry: [{ cet: 'CET4', wordforms: { wordform: [{ word: 'a' }, { word: 'b' }] } }] },
        entries: {
          entry: [
            { tran_entry: [{ pos_entry: { pos: 'N-COUNT' }, tran: 'A <b>river</b> is water. 河', exam_sents: { sent: [{ eng_sent: 'E1', chn_sent: 'C1' }] } }] },
            { tran_entry: [{ tran: 'no pos here', exam_sents: { sent: [{ eng_sent: 'E2', chn_sent: 'C2' }] } }] },
            { tran_entry: [{ pos_entry: { pos: 'V' }, tran: 'third' }] },
            { tran_entry: [{ pos_entry: { pos: 'ADJ' }, tran: 'fourth' }] },
          ],
        },
      },
    ],
  },
};

/**
 * A value may be a promise, which lets a test decide when, and in which order, replies arrive.
 */
let replies: Map<string, Reply | Promise<Reply>>;

// Done once, before any page is rendered, since building the concise tab reads the stored voice.
beforeAll(async () => {
  await BaseStore.init();
});

beforeEach(() => {
  replies = new Map();
  // The spy goes on the prototype because every page creates its own WordService, which a test has
  // no handle on.
  vi.spyOn(WordService.prototype, 'queryWordByYoudaoWhole').mockImplementation(async (word: string) => {
    const r = replies.get(word);
    // A word without an entry answers null, just like one stored as null. Awaiting passes plain
    // replies through and holds the call until a promised one settles.
    return r === undefined ? null : await r;
  });
});

// Spies sit on shared objects and prototypes, so left in place they would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The page is opened inside a Navigator with an overlay host beside it, with the transition time
 * set to zero.
 */
function renderPage(text: string, props: { courseId?: number; originId?: string } = {}) {
  const view = render(
    <div>
      <Navigator initial={() => <SearchDetail text={text} {...props} />} transitionDuration={0} />
      <OverlayHost />
    </div>,
  );
  return view;
}

/**
 * The reply has to be in the map before rendering, because the page asks for it in its mount
 * effect. The query area replaces the loading view, so finding it means the lookup has finished,
 * with or without a result.
 */
async function openWith(text: string, reply: Reply) {
  replies.set(text, reply);
  const view = renderPage(text);
  await screen.findByTestId('selectable-query-area');
  return view;
}

/**
 * The queryAll form returns an empty list where getAll would throw, which the cases without tabs
 * depend on.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Document order is kept, so comparing this list checks the order of the sections as well as their
 * titles.
 */
const sectionTitles = () => Array.from(document.querySelectorAll('.section-header')).map((h) => h.textContent);

describe('SearchDetail', () => {
  it('shows the loading view until the reply is in, under the title', async () => {
    // The promise's executor runs at once and fills this in, which the type checker cannot see;
    // hence the definite assignment mark.
    let resolve!: (r: Reply) => void;
    replies.set('river', new Promise<Reply>((r) => (resolve = r)));
    renderPage('river');
    expect(screen.getByText('词汇查询')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // Resolving inside act lets the page's state updates be applied before the next expectation
    // runs.
    await act(async () => resolve({ ...simple({ usphone: 'ˈrɪvər' }), ...ec }));
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(tabLabels()).toEqual(['简明']);
  });

  // Only ec and collins make tabs: a reply with just web_trans has none, and a null block counts
  // as missing.
  it.each([
    ['both blocks', { ...ec, ...collins }, ['简明', '柯林斯']],
    ['only collins', collins, ['柯林斯']],
    ['only ec', ec, ['简明']],
    ['neither', { web_trans: {} }, []],
    ['null blocks', { ec: null, collins: null }, []],
  ])('tabs with %s', async (_name, reply, labels) => {
    await openWith('river', reply);
    expect(tabLabels()).toEqual(labels);
    // Counted by selector because role queries skip hidden elements, and with two tabs one panel
    // is hidden.
    expect(document.querySelectorAll('[role="tabpanel"]')).toHaveLength(labels.length);
    if (labels.length === 0) {
      expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
      expect(screen.getByText('暂无释义')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('暂无释义')).not.toBeInTheDocument();
    }
  });

  it('a failed lookup shows the word itself, no phonetics, "暂无释义" and no toast', async () => {
    // Both spies are set before the page opens, so a toast raised during the lookup would be
    // recorded.
    const toast = vi.spyOn(VToast, 'show');
    const error = vi.spyOn(VToast, 'error');
    await openWith('riverbank', null);
    expect(screen.getByText('riverbank')).toBeInTheDocument();
    expect(screen.queryAllByTestId('phonetic-row')).toHaveLength(0);
    expect(screen.getByText('暂无释义')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('puts the British row first and gives each row its own voice', async () => {
    const speak = vi.spyOn(TtsService, 'playAudio').mockResolvedValue();
    // usphone is listed before ukphone here, so the expected order can come only from the page
    // itself. The return-phrase differs from the looked-up text by its capital, which shows which
    // of the two is spoken.
    await openWith('river', { ...simple({ 'return-phrase': 'River', usphone: 'ˈrɪvər', ukphone: 'ˈrɪvə' }), ...ec });
    const rows = screen.getAllByTestId('phonetic-row');
    expect(rows.map((r) => r.textContent)).toEqual(['英 /ˈrɪvə/', '美 /ˈrɪvər/']);
    // Both rows have a button of the same name, so the search is limited to one row at a time.
    fireEvent.click(within(rows[0]).getByRole('button', { name: '朗读' }));
    fireEvent.click(within(rows[1]).getByRole('button', { name: '朗读' }));
    expect(speak.mock.calls).toEqual([
      ['River', WordAudioType.uk],
      ['River', WordAudioType.us],
    ]);
  });

  it('with only the American phonetic there is one row', async () => {
    await openWith('river', { ...simple({ usphone: 'ˈrɪvər' }), ...ec });
    expect(screen.getAllByTestId('phonetic-row').map((r) => r.textContent)).toEqual(['美 /ˈrɪvər/']);
  });

  it.each([
    ['https://pics.example.com/river.jpg', true],
    ['http://pics.example.com/river.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//pics.example.com/river.jpg', false],
  ])('shows the picture %s: %s', async (url, shown) => {
    await openWith('river', { ...ec, pic_dict: { pic: [{ url }] } });
    const img = document.querySelector('.search-detail-picture img');
    expect(img !== null).toBe(shown);
    // The page uses the address as the URL parser writes it back, so the examples are already in
    // that form. The one beginning with two slashes has no scheme and cannot be parsed without a
    // base, so no picture is drawn.
    if (shown) expect(img).toHaveAttribute('src', url);
  });

  it('the Collins tab: head, word forms, numbered senses and the source line', async () => {
    await openWith('river', collins);
    // With collins as the only block its tab is the first, and its page is built without a click.
    const page = screen.getByRole('tabpanel', { name: '柯林斯' });
    expect(within(page).getByText('/rɪvə/')).toBeInTheDocument();
    expect(within(page).getByText('(a，b)')).toBeInTheDocument();
    const numbers = Array.from(page.querySelectorAll('.dict-number')).map((n) => n.textContent);
    expect(numbers).toEqual(['1.', '2.', '3.', '4.']);
    const senses = page.querySelectorAll('.dict-numbered-row');
    // Comparing innerHTML checks two things at once: the bracketed part of speech before the text,
    // and the b tag kept as an element instead of escaped text.
    expect(senses[0].querySelector('.dict-html')?.innerHTML).toBe('[N-COUNT] A <b>river</b> is water. 河');
    // No part of speech: only the example.
    expect(senses[1].querySelector('.dict-html')).toBeNull();
    expect(senses[1]).toHaveTextContent('E2C2');
    expect(within(page).getByText(COLLINS_FOOTER)).toBeInTheDocument();
  });

  it('a new text replaces the content when its reply arrives, with no loading view between, and a late old reply is dropped', async () => {
    let lateRiver!: (r: Reply) => void;
    let valley!: (r: Reply) => void;
    replies.set('library', { ...simple({ 'return-phrase': 'library' }), ...collins });
    // Rendered without the Navigator, so that rerender can hand a new text to the same mounted
    // page.
    const view = render(<SearchDetail text="library" />);
    await screen.findByText('library');
    replies.set('river', new Promise<Reply>((r) => (lateRiver = r)));
    replies.set('valley', new Promise<Reply>((r) => (valley = r)));
    // Each new text runs the cleanup of the previous lookup, so by now river is already superseded
    // although its request is still open.
    view.rerender(<SearchDetail text="river" />);
    view.rerender(<SearchDetail text="valley" />);
    // The loading state is not set again for a new text, so the old tabs stay until the valley
    // reply comes.
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(tabLabels()).toEqual(['柯林斯']);
    await act(async () => valley({ ...simple({ 'return-phrase': 'valley' }), ...ec }));
    expect(screen.getByText('valley')).toBeInTheDocument();
    expect(tabLabels()).toEqual(['简明']);
    // River's answer arrives last, but its lookup was marked as no longer current and returns
    // before touching any state.
    await act(async () => lateRiver({ ...simple({ 'return-phrase': 'river' }), ...collins }));
    expect(screen.queryByText('river')).not.toBeInTheDocument();
    expect(tabLabels()).toEqual(['简明']);
  });

  it('switching tabs shows the other page', async () => {
    await openWith('river', { ...ec, ...collins });
    expect(screen.getByRole('tabpanel', { name: '简明' })).toBeVisible();
    // Looked up by storage key because a role query would not find the panel while it is hidden.
    const panel = (key: string) => document.querySelector(`[data-storage-key="${key}"]`);
    // The tab not shown is not built until it is.
    expect(panel('collinsTab')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('tab', { name: '柯林斯' }));
    expect(screen.getByRole('tab', { name: '柯林斯' })).toHaveAttribute('aria-selected', 'true');
    expect(panel('collinsTab')).not.toHaveAttribute('hidden');
    expect(panel('collinsTab')).not.toBeEmptyDOMElement();
    expect(panel('ecTab')).toHaveAttribute('hidden');
    // A page once built stays when its tab is left.
    fireEvent.click(screen.getByRole('tab', { name: '简明' }));
    // Pages are hidden instead of unmounted, so going back to one does not build it again.
    expect(panel('collinsTab')).not.toBeEmptyDOMElement();
  });
});

describe('the concise tab', () => {
  it('shows only the translations when nothing else is present', async () => {
    // An empty simple word adds no phonetics, and ec brings no titled section, so the list of
    // titles must be empty.
    await openWith('river', { ...ec, ...simple({}) });
    const page = screen.getByRole('tabpanel', { name: '简明' });
    expect(within(page).getByText('n. 河，江')).toBeInTheDocument();
    expect(sectionTitles()).toEqual([]);
  });

  it('shows each present section once, in its fixed order, whatever the order of the reply', async () => {
    const summary = { summarys: [{ key: 'K', summary: 'S' }] };
    // The keys are shuffled against the display order. Twelve sections are named and special is
    // null, which leaves eleven; the empty lists still count as present and keep their titles.
    await openWith('river', {
      baike: summary,
      etym: { etyms: { en: [{ word: 'w', desc: 'd', value: 'v' }] } },
      syno: { synos: [] },
      special: null,
      wikipedia_digest: summary,
      ...ec,
      ee: { word: { trs: [] } },
      web_trans: { 'web-translation': [] },
      phrs: { phrs: [] },
      rel_word: { stem: 'riv', rels: [] },
      auth_sents_part: { sent: [] },
      blng_sents_part: { 'sentence-pair': [] },
      media_sents_part: { sent: [] },
    });
    // The first with the page, the rest once that frame is painted.
    expect(sectionTitles()).toEqual(['网络释义']);
    // Waiting for the count first separates the timing from the order, which is then compared in
    // one go.
    await waitFor(() => expect(sectionTitles()).toHaveLength(11));
    expect(sectionTitles()).toEqual([
      '网络释义',
      '英英释义',
      '双语例句',
      '原声例句',
      '权威例句',
      '词典短语',
      '同近义词',
      '同根词',
      '词源',
      '维基百科',
      '百度百科',
    ]);
  });

  it.each([
    ['with @same the first element is the word itself', { '@same': 'true', key: 'river', trans: [{ value: '河' }] }, ['p1', 'p2']],
    ['without @same the first element is listed too', { key: 'p0', trans: [{ value: 'x' }] }, ['p0', 'p1', 'p2']],
  ])('web phrases: %s', async (_name, first, keys) => {
    await openWith('river', {
      ...ec,
      web_trans: {
        'web-translation': [first, { key: 'p1', trans: [{ value: '甲' }, { value: '' }, { value: '乙' }] }, { key: 'p2', trans: [{ value: '' }] }],
      },
    });
    const phrases = document.querySelector('.dict-web-phrases')!;
    const rows = Array.from(phrases.querySelectorAll('.dict-numbered-row'));
    // The numbers must start at 1 even when the first element is left out.
    expect(rows.map((r) => r.querySelector('.dict-number')?.textContent)).toEqual(keys.map((_, i) => `${i + 1}.`));
    // Takes the direct children of the column beside the number: index 0 is the phrase and index 1
    // its joined translations. For p1 the empty middle value must leave no second separator, and
    // p2 has an empty line.
    const lines = rows.map((r) => Array.from(r.querySelectorAll('.dict-number + div > div')).map((d) => d.textContent));
    expect(lines.map((l) => l[0])).toEqual(keys);
    expect(lines.find((l) => l[0] === 'p1')?.[1]).toBe('甲；乙');
    expect(lines.find((l) => l[0] === 'p2')?.[1]).toBe('');
  });

  it('numbers etymologies across the English and Chinese lists', async () => {
    await openWith('river', {
      ...ec,
      etym: {
        etyms: {
          en: [
            { word: 'riviere', desc: 'Old French', value: 'v1' },
            { word: 'riparia', desc: 'Latin', value: 'v2' },
          ],
          zh: [{ word: 'river', desc: '中文', value: 'v3' }],
        },
      },
    });
    // No wait is needed: etym is the only titled section in this reply, so it is part of the first
    // render.
    const section = document.querySelector('[data-section="etym"]')!;
    expect(Array.from(section.querySelectorAll('.dict-number')).map((n) => n.textContent)).toEqual(['1.', '2.', '3.']);
  });

  it('the synonyms and the English definitions', async () => {
    // Definitions come before synonyms in the display order, so syno is the deferred one although
    // the reply lists it first.
    await openWith('river', {
      ...ec,
      syno: { synos: [{ syno: { pos: 'n.', tran: '河', ws: [{ w: 'x' }, { w: 'y' }] } }] },
      ee: { word: { trs: [{ pos: 'n.', tr: [{ l: { i: 'a stream' }, 'similar-words': [{ similar: 'a' }, { similar: 'b' }] }] }] } },
    });
    // The second section follows the first frame.
    await waitFor(() => expect(document.querySelector('[data-section="syno"]')).not.toBeNull());
    const syno = document.querySelector('[data-section="syno"]')!;
    expect(within(syno as HTMLElement).getByText('x')).toBeInTheDocument();
    // The separator shares a span with the word after it, so it is matched as part of the second
    // word's text.
    expect(within(syno as HTMLElement).getByText('/y')).toBeInTheDocument();
    expect(screen.getByText('同义词：a / b')).toBeInTheDocument();
  });

  it('example speakers use the stored voice, the American one by default', async () => {
    const speak = vi.spyOn(TtsService, 'playAudio').mockResolvedValue();
    const reply = {
      ...ec,
      blng_sents_part: { 'sentence-pair': [{ 'sentence-eng': 'The <b>river</b> rose.', sentence: 'The river rose.', 'sentence-translation': '河水上涨了。', source: 'S' }] },
    };
    const first = await openWith('river', reply);
    fireEvent.click(within(document.querySelector('[data-section="blng_sents_part"]') as HTMLElement).getByRole('button', { name: '朗读' }));
    // The first page has to go before the second opens, or the document would hold two such
    // sections and querySelector would find the old one.
    first.unmount();
    // 1 is the position of the British voice in WordAudioType.values. The page opened next reads
    // it while building the tab.
    await BaseStore.save('wordAudioType', 1);
    await openWith('river', reply);
    fireEvent.click(within(document.querySelector('[data-section="blng_sents_part"]') as HTMLElement).getByRole('button', { name: '朗读' }));
    // Both calls carry the plain sentence, without the tags of the displayed one, so the voice is
    // the only difference.
    expect(speak.mock.calls).toEqual([
      ['The river rose.', WordAudioType.us],
      ['The river rose.', WordAudioType.uk],
    ]);
  });

  it('sentence HTML from the reply is sanitised', async () => {
    const hit = vi.fn();
    // Set on window because that is where the handlers inside the reply's markup would look it up.
    (window as unknown as { hit: () => void }).hit = hit;
    await openWith('river', {
      ...ec,
      blng_sents_part: {
        'sentence-pair': [{ 'sentence-eng': 'The <b onclick="window.hit()">river</b><img src=x onerror="window.hit()"><script>window.hit()</script>', sentence: 'x' }],
      },
    });
    const section = document.querySelector('[data-section="blng_sents_part"]')!;
    // The exact markup is expected: the b tag stays without its onclick, and the image and the
    // script are gone, the script's text included.
    expect(section.querySelector('.dict-html')?.innerHTML).toBe('The <b>river</b>');
    expect(hit).not.toHaveBeenCalled();
  });
});
