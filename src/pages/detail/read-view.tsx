import { useEffect, useRef, useState } from 'react';
import { MdPlayArrow } from 'react-icons/md';
import { ReadingProgressIndicator } from '../../components/progress-indicator';
import { RichSentenceText } from '../../components/rich-sentence-text';
import { STRUT_EXTRA } from '../../components/rich-sentence-text/text-style';
import { ReadStore } from '../../store/read-store';
import { ACCENT_COLOR, FONT_CJK, FONT_DISPLAY, FONT_LORA } from '../../styles/themes';
import { addPostFrameCallback, useListenable } from '../../toolkit';
import type { DetailProvider } from './providers/detail-provider';
import { useReadWords } from './read-words';
import { TabList } from './tab-list';
import { topPaddingFor } from './tabs';
import { AUDIO_CONTROLLER_HEIGHT, AudioController } from './widgets/audio-controller';

export interface ReadViewProps {
  provider: DetailProvider;
  onScroll: (offset: number) => void;
  onToggleAppBar: () => void;
  /** Full height of the header. */
  headerHeight: number;
  /** The header's progress: 1 shown, 0 hidden. */
  appBarProgress: number;
}

/** The reading tab: the course's paragraphs, each with its translation, under the progress bar. */
export function ReadView({ provider, onScroll, headerHeight, appBarProgress }: ReadViewProps) {
  useListenable(provider);
  const listRef = useRef<HTMLDivElement | null>(null);
  const words = useReadWords(provider, listRef);
  const [audioControllerVisible, setAudioControllerVisible] = useState(() => ReadStore.audioControllerVisible);
  const setBarVisible = (v: boolean) => {
    setAudioControllerVisible(v);
    ReadStore.audioControllerVisible = v;
  };
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (live) provider.setScrollController(listRef);
    });
    return () => {
      live = false;
    };
  }, [provider]);

  const items = provider.course?.audioItems ?? [];
  const fontSize = provider.fontSize;
  return (
    <div className="detail-read-view" data-testid="read-view">
      <div className="detail-read-view__progress" style={{ top: topPaddingFor(headerHeight, appBarProgress) }}>
        <ReadingProgressIndicator scrollController={listRef} />
      </div>
      <TabList
        testId="read-list"
        listRef={listRef}
        topPadding={headerHeight}
        onScroll={(offset) => {
          provider.updateScrollPosition(offset);
          onScroll(offset);
        }}
      >
        {items.map((p, i) => {
          const content = typeof p.content === 'string' ? p.content : '';
          const translate = typeof p.translate === 'string' ? p.translate : '';
          const headline = i === 0;
          const textStyle = {
            fontFamily: headline ? FONT_DISPLAY : FONT_LORA,
            fontSize: headline ? fontSize + 6 : fontSize,
            fontWeight: p.isSubtitle === true ? 700 : 400,
          };
          // The paragraph's word cells, with its key words, collected words and phrases marked.
          const cells = provider.paragraphs[i]?.wordItems;
          return (
            <section key={i} className="detail-paragraph" data-testid="detail-paragraph">
              {cells?.length ? (
                <div className="detail-paragraph__en">
                  <RichSentenceText
                    wordItems={cells}
                    style={{ ...textStyle, height: 1.6 - STRUT_EXTRA }}
                    version={provider.highlightVersion}
                    selectedIndex={words.selectedIndex?.startsWith(`${i}-`) ? words.selectedIndex : null}
                    onTap={words.onTap}
                    onTapDown={words.onTapDown}
                  />
                </div>
              ) : (
                <p className="detail-paragraph__en" style={textStyle}>
                  {content}
                </p>
              )}
              {translate ? (
                <p className="detail-paragraph__zh" style={{ fontFamily: FONT_CJK, fontSize: fontSize - 1 }}>
                  {translate}
                </p>
              ) : null}
            </section>
          );
        })}
        <div style={{ height: audioControllerVisible ? AUDIO_CONTROLLER_HEIGHT : 0 }} aria-hidden />
      </TabList>
      <button
        type="button"
        className="detail-read-view__show-bar"
        aria-label="显示播放器"
        data-shown={!audioControllerVisible}
        onClick={() => setBarVisible(true)}
      >
        <span style={{ background: ACCENT_COLOR }}>
          <MdPlayArrow size={20} color="#FFFFFF" />
        </span>
      </button>
      <AudioController provider={provider} visible={audioControllerVisible} onClose={() => setBarVisible(false)} />
      {words.overlay}
    </div>
  );
}
