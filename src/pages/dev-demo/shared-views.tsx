/*
 * Shared components are laid out in one scrolling column with sample data, and their callbacks
 * feed a handful of state values held by the page. Menu choices, font size changes and taps show
 * up again in button labels or in a short log text, so an interaction can be checked by eye. The
 * scrolling element is shared by ref with the button that returns to the top, and its scroll
 * position decides when that button shows.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MdHeadphones, MdShare } from 'react-icons/md';
import { settings } from '../../config/settings';
import { FONT_CJK } from '../../styles/themes';
import { showModalBottomSheet } from '../../toolkit';
import { BorderButton } from '../../components/border-button';
import { BottomSheetHeaderBar } from '../../components/bottom-sheet-header';
import { CheckboxPanel } from '../../components/checkbox-panel';
import { ConfettiOverlay } from '../../components/confetti';
import { Empty } from '../../components/empty';
import { FontSizeModal } from '../../components/font-size-modal';
import { Header } from '../../components/header';
import { IconTip } from '../../components/icon-tip';
import { ImagePreviewer } from '../../components/image-previewer';
import { MiddleEllipsisText } from '../../components/middle-ellipsis-text';
import { MenuItem, showPopupMenu } from '../../components/popup-menu';
import { Rate } from '../../components/rate';
import { RedDot } from '../../components/red-dot';
import { VTable } from '../../components/table';
import { TextDivider } from '../../components/text-divider';
import { TextIcon } from '../../components/text-icon';
import { TextTag } from '../../components/text-tag';
import { ToTopButton } from '../../components/to-top-button';

// A developer's page that shows the shared small views together, for looking at them and for screenshots.

const LONG_SENTENCE =
  'The committee, after months of quiet deliberation behind closed doors, finally published a report that few of its members had expected to agree on.';

/**
 * These strings serve as both label and value. The page's initial speed, '1.0x', has to match one
 * of them exactly, or no entry would be selected when the menu first opens.
 */
const SPEEDS = ['0.75x', '1.0x', '1.25x', '1.5x'];

/**
 * The const assertion keeps each value at its literal type, so the object can be passed to the
 * style prop as it stands.
 */
const demoButton = {
  border: '1px solid #D19F09',
  borderRadius: 16,
  padding: '6px 14px',
  background: 'transparent',
  color: '#D19F09',
  fontFamily: FONT_CJK,
} as const;

/**
 * Wraps children in a padded card under the shared Header; the column gap spaces them, so children
 * need no margins of their own. The background falls back to white when the theme variable is not
 * defined.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        background: 'var(--color-card, #fff)',
        borderRadius: 16,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <Header title={title} />
      {children}
    </section>
  );
}

/**
 * State lives here rather than in the sample sections because several of them touch the same
 * value: the font size is set from two places, and the log text is written by the menu, the icons
 * and the panel.
 */
export function SharedViewsDemoPage() {
  // Attached to the scrolling div and handed to ToTopButton as its controller, so both must refer
  // to the same element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Set from the scroll handler by comparing with 300: at exactly 300 the button is hidden, at 301
  // it shows. Most scroll events set the value it already has, which does not change the state.
  const [showTop, setShowTop] = useState(false);
  const [speed, setSpeed] = useState('1.0x');
  const [follow, setFollow] = useState(true);
  // A count, not a set of chosen items. The panel treats 3 as everything selected: select-all
  // moves 0 to 3 and 3 back to 0, and cancel returns to 0. The delete action writes to the log and
  // leaves the count alone.
  const [checked, setChecked] = useState(0);
  // Both the bottom sheet and the FontSizeModal placed directly in the page report here, and the
  // button label shows the latest value. The sheet opens with this size, whereas the one in the
  // page is given a fixed initial size of 16.
  const [fontSize, setFontSize] = useState(16);
  const [log, setLog] = useState('');

  // Items are built anew on each call, so the selected speed and the switch reflect the state of
  // the render in which the button was pressed. With speed at '1.25x', just the third entry gets
  // selected as true. The pressed element is passed along as the first argument, which is why the
  // click handler hands over currentTarget and not target, which could be a nested node.
  const openSpeedMenu = (el: HTMLElement) =>
    showPopupMenu(
      el,
      [
        ...SPEEDS.map((s) => new MenuItem({ label: s, selected: s === speed, onTap: () => setSpeed(s) })),
        new MenuItem({ label: '文本跟随', selected: follow, showSwitch: true, onTap: () => setFollow(!follow) }),
      ],
      140,
      { onDismissed: () => setLog('菜单已关闭') },
    );

  // The builder closes over the current fontSize, so reopening the sheet after a change starts
  // from the new size. The result is discarded because changes arrive through onChanged.
  const openFontSheet = () =>
    void showModalBottomSheet(() => <FontSizeModal initialSize={fontSize} onChanged={setFontSize} />);

  // ToTopButton is a sibling of the scrolling div, not a child, so it does not move away with the
  // content. The div fills its positioned ancestor and scrolls by itself; without its own
  // overflow, onScroll would not fire and scrollRef would have nothing to scroll. The last table
  // row has a null date on purpose of showing a missing cell beside filled ones.
  return (
    <ConfettiOverlay>
      <div
        ref={scrollRef}
        data-testid="demo-scroll"
        onScroll={(e) => setShowTop(e.currentTarget.scrollTop > 300)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ padding: '12px 12px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Section title="标签与图标">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
              <TextTag text="外刊精读" />
              <TextTag text="已完成" type="solid" color="#FFFFFF" backgroundColor="#D19F09" />
              <TextTag text="听力" icon={MdHeadphones} color="#D19F09" />
              <TextIcon label="分享" icon={MdShare} onTap={() => setLog('分享')} />
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                收藏
                <RedDot show />
              </span>
              <IconTip content="熟练度按每次背诵的结果计算，连续答对会升高，答错会降低。" />
            </div>
            <Rate rate="3.8" wordsNum={860} />
            <BorderButton text="去背诵" icon={MdHeadphones} onPressed={() => setLog('去背诵')} />
          </Section>

          <Section title="弹出菜单">
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <button
                type="button"
                data-testid="speed-button"
                onClick={(e) => openSpeedMenu(e.currentTarget)}
                style={demoButton}
              >
                倍速 {speed}
              </button>
              <button type="button" onClick={openFontSheet} style={demoButton}>
                字号 {fontSize}
              </button>
              <span data-testid="demo-log" style={{ color: '#AAAAAA', fontSize: 12 }}>
                {log}
              </span>
            </div>
          </Section>

          <Section title="中间省略">
            <MiddleEllipsisText text={LONG_SENTENCE} maxLines={2} />
          </Section>

          <Section title="邀请记录">
            <VTable
              columns={[
                { title: '好友', key: 'name' },
                { title: '日期', key: 'date' },
                { title: '奖励', key: 'bonus' },
              ]}
              rows={[
                { name: '小明', date: '2024-03-01', bonus: 7 },
                { name: '小红', date: '2024-03-05', bonus: 7 },
                { name: '阿杰', date: null, bonus: 3 },
              ]}
              hasMore={false}
            />
          </Section>

          <div style={{ borderRadius: 16, overflow: 'hidden', background: 'var(--color-card, #fff)' }}>
            <BottomSheetHeaderBar
              title="笔记"
              actions={[<TextIcon key="s" label="保存" icon={MdShare} fontSize={13} />]}
            />
            <CheckboxPanel
              selectedAll={checked === 3}
              checkedTotal={checked}
              actionText="删除"
              onSelectAll={() => setChecked(checked === 3 ? 0 : 3)}
              onAction={() => setLog('删除')}
              onCancel={() => setChecked(0)}
            />
          </div>

          <FontSizeModal initialSize={16} onChanged={setFontSize} />

          <Section title="图片">
            <ImagePreviewer imageUrl={`${settings.staticBase}covers/101.jpg`} heroTag="demo-cover">
              <img
                src={`${settings.staticBase}covers/101.jpg`}
                alt="封面"
                style={{ width: 120, height: 67, objectFit: 'cover', borderRadius: 8 }}
              />
            </ImagePreviewer>
          </Section>

          <div style={{ height: 160 }}>
            <Empty text="暂无数据" />
          </div>
          <TextDivider text="其他登录方式" />
        </div>
      </div>
      <ToTopButton heroTag="demo-top" show={showTop} controller={scrollRef} />
    </ConfettiOverlay>
  );
}

export default SharedViewsDemoPage;
