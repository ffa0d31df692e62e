/*
 * The page keeps the chosen voice in both React state and VocabStore, and that one value decides
 * which speaker buttons appear and which recording they ask for. Two clip players hold refs to
 * each other's handles through the page, so starting one pauses the other. The highlight section
 * follows a text field, and the sound effects are called straight on the SoundService singleton.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MdGraphicEq } from 'react-icons/md';
import { VAudioPlayer, type VAudioPlayerHandle } from '../../components/audio-player';
import { HighlightText } from '../../components/highlight-text';
import { PronunceButton } from '../../components/pronunce-button';
import { WordPlayer } from '../../components/word-player';
import { settings } from '../../config/settings';
import { WordAudioType } from '../../models/enums';
import { SoundService } from '../../services/sound-service';
import { VocabStore } from '../../store/vocab-store';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';

// A developer's page with the word audio views: speaker buttons, the voice switch, highlighted text, the
// clip player and the two sound effects. Words and audio come from the seed article "Wetlands Return to a
// River Valley".

const SENTENCE = 'Ditches carried water straight to the <b>river</b>, and the River Valley dried out.';
/**
 * Removes the tags and keeps the text between them, so '<b>river</b>' becomes 'river'. The page
 * displays this form, while WordPlayer is given the sentence with its tags.
 */
const PLAIN_SENTENCE = SENTENCE.replace(/<[^>]*>/g, '');
// The headline of the seed article in its American recording.
const HEADLINE_CLIP = { start: 0, end: 2252 };

/**
 * The children sit in a column with a fixed gap, so each row can be added or left out without
 * adjusting margins.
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
        gap: 8,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700, fontFamily: FONT_CJK, color: 'var(--color-text)' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The minimum height keeps a row from collapsing when its speaker button gives way to a line of
 * small text.
 */
const row = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 } as const;
const english = { fontFamily: FONT_LORA, fontSize: 16, color: 'var(--color-text)' } as const;
const note = { fontFamily: FONT_CJK, fontSize: 12, color: 'var(--color-secondary-text, #aaa)' } as const;
/**
 * A plain object, since these buttons trigger a sound and have no selected state to show.
 */
const chip = {
  border: '1px solid #D19F09',
  borderRadius: 16,
  padding: '6px 14px',
  background: 'transparent',
  color: '#D19F09',
  fontFamily: FONT_CJK,
} as const;

/**
 * Joins by plain concatenation, so staticBase has to end with a slash when the path starts without
 * one. The URL constructor then resolves a relative base against the current page; a base that is
 * already absolute is kept and the page address plays no part.
 */
function absolute(path: string): string {
  return new URL(settings.staticBase + path, window.location.href).href;
}

export function WordAudioDemoPage() {
  // The stored number is clamped to 0 through 2 before it is used as an index: -1 gives 0, 1 stays
  // 1 and 7 gives 2. An out-of-range setting therefore still yields an entry instead of undefined.
  // The initializer reads the store on mount only.
  const [voice, setVoice] = useState(() => WordAudioType.values[Math.min(Math.max(VocabStore.wordAudioType, 0), 2)]);
  // Starts with a word that occurs twice in the sample sentence, once with a capital, so the
  // effect of letter case on the highlighting can be seen straight away.
  const [search, setSearch] = useState('river');
  // The refs are null until the players have mounted, which is why the onPlay handlers use
  // optional calls. Each handler pauses the other player, never its own.
  const sentencePlayer = useRef<VAudioPlayerHandle>(null);
  const recordingPlayer = useRef<VAudioPlayerHandle>(null);

  // Both writes are needed: the store keeps the choice for the next mount of this page, and the
  // state triggers the render that updates the speaker buttons. Writing to the store alone would
  // leave the page showing the old voice.
  const changeVoice = (next: WordAudioType) => {
    VocabStore.wordAudioType = next;
    setVoice(next);
  };

  // With the mute voice, the word's player is replaced by a notice and the sentence's player is
  // left out, so no WordPlayer is ever rendered with that voice. The clip players and sound
  // effects do not look at the chosen voice.
  return (
    <div data-testid="word-audio-demo" style={{ flex: 1, overflowY: 'auto', background: 'var(--color-scaffold)' }}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Section title="单词发音">
          <div style={row}>
            <span style={{ ...english, fontSize: 22, fontWeight: 700 }}>wetlands</span>
            <span style={note}>/ˈwetləndz/</span>
            <span style={{ flex: 1 }} />
            <PronunceButton audioType={voice} onChanged={changeVoice} />
          </div>
          <div style={row} data-testid="word-row">
            {voice === WordAudioType.mute ? (
              <span style={note}>发音已关闭</span>
            ) : (
              <WordPlayer text="wetlands" voice={voice} />
            )}
            <span style={note}>
              {voice === WordAudioType.uk ? '英式发音' : voice === WordAudioType.us ? '美式发音' : ''}
            </span>
          </div>
          <div style={{ ...row, alignItems: 'flex-start' }}>
            {voice !== WordAudioType.mute && <WordPlayer text={SENTENCE} voice={voice} />}
            <span style={{ ...english, lineHeight: 1.5 }}>{PLAIN_SENTENCE}</span>
          </div>
        </Section>

        <Section title="高亮">
          <input
            aria-label="高亮词"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            style={{ ...english, fontSize: 14, padding: '6px 10px', borderRadius: 8, border: '1px solid #ccc' }}
          />
          <HighlightText
            content="The River flows into the river."
            source={search}
            style={{ ...english, fontSize: 18 }}
          />
        </Section>

        <Section title="片段播放">
          <div style={row} data-testid="clip-row">
            <VAudioPlayer
              ref={sentencePlayer}
              src={absolute('audio/103-us.mp3')}
              start={HEADLINE_CLIP.start}
              end={HEADLINE_CLIP.end}
              onPlay={() => void recordingPlayer.current?.pause()}
            />
            <span style={english}>Wetlands Return to a River Valley</span>
          </div>
          <div style={row} data-testid="recording-row">
            <VAudioPlayer
              ref={recordingPlayer}
              src={absolute('assets/success.mp3')}
              icon={<MdGraphicEq size={24} />}
              onPlay={() => void sentencePlayer.current?.pause()}
            />
            <span style={note}>整段播放（录音样式）</span>
          </div>
          <div style={row}>
            <VAudioPlayer src="" onPlay={() => {}} />
            <span style={note}>没有地址时不可用</span>
          </div>
        </Section>

        <Section title="音效">
          <div style={row}>
            <button type="button" style={chip} onClick={() => void SoundService.instance.playSuccessSound()}>
              答对
            </button>
            <button type="button" style={chip} onClick={() => void SoundService.instance.playFailSound()}>
              答错
            </button>
          </div>
        </Section>
      </div>
    </div>
  );
}

export default WordAudioDemoPage;
