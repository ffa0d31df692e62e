/*
 * Draws a fixed-height audio panel whose controls read a detail provider during render and call
 * back into it when pressed, so a change shows once the provider notifies and the panel renders
 * again. The one value held locally is the slider's drag: it overrides the provider's position
 * while it lasts and becomes a single seek when it ends. Menus get their rows from the constant
 * tables and open against a measured anchor, or not at all if that anchor has no size. The parent
 * owns visibility: a hidden panel stays mounted, shifted down by its own height, and a close is
 * just a callback.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  MdClose,
  MdLocationDisabled,
  MdLocationSearching,
  MdPauseCircleFilled,
  MdPlayCircleFilled,
  MdRepeat,
  MdRepeatOne,
  MdSkipNext,
  MdSkipPrevious,
  MdSwapHoriz,
  MdTrendingFlat,
} from 'react-icons/md';
import { BorderButton } from '../../../components/border-button';
import { FontSizeModal } from '../../../components/font-size-modal';
import { MenuItem, showPopupMenu } from '../../../components/popup-menu';
import { VToast } from '../../../components/vtoast';
import { AccentType, DisplayMode } from '../../../models/enums';
import { ACCENT_COLOR } from '../../../styles/themes';
import { showModalBottomSheet, useListenable } from '../../../toolkit';
import { formatDuration, speedLabel } from '../providers/course-audio';
import type { DetailProvider } from '../providers/detail-provider';
import './audio-controller.css';

/**
 * Used both as the panel's height and as the distance it slides when hidden, so the two must stay
 * equal for it to leave its place completely.
 */
export const AUDIO_CONTROLLER_HEIGHT = 180;

/**
 * Short text for the settings button, while the menu uses the longer labels of DISPLAY_ROWS. A
 * mode added to one table needs an entry in the other, since a lookup that misses renders an empty
 * label.
 */
const DISPLAY_LABELS: ReadonlyMap<DisplayMode, string> = new Map([
  [DisplayMode.both, '中/En'],
  [DisplayMode.onlyEn, 'En'],
  [DisplayMode.maskZh, '[中/En]'],
]);

const DISPLAY_ROWS: readonly [string, DisplayMode][] = [
  ['显示翻译', DisplayMode.both],
  ['隐藏翻译', DisplayMode.onlyEn],
  ['遮挡翻译', DisplayMode.maskZh],
];

/**
 * The numbers are the provider's loop modes, not row positions: the first row sends 1 and the
 * second 0. The choice of LoopIcon tests the same numbers, so change them together.
 */
const LOOP_ROWS: readonly [string, number][] = [
  ['单句循环', 1],
  ['全文循环', 0],
  ['取消循环', 2],
];

/**
 * A menu row is marked by strict equality with the current speed. A speed outside this list, say
 * 1.1, marks no row, although the button still shows its label.
 */
const SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

export interface AudioControllerProps {
  provider: DetailProvider;
  /**
   * Changes the vertical shift and nothing else; the panel keeps its subscription and any drag
   * value while hidden.
   */
  visible: boolean;
  /**
   * The panel does not hide itself: the parent has to answer by passing visible as false.
   */
  onClose: () => void;
}

/** A menu opens only once its anchor has been laid out. */
function laidOut(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const el = ref.current;
  if (!el) return null;
  const box = el.getBoundingClientRect();
  // One non-zero side is enough. An element inside a display: none subtree measures 0 by 0 and
  // yields null, whereas a translated panel keeps its size and still counts as laid out.
  return box.width > 0 || box.height > 0 ? el : null;
}

/** The reading tab's audio panel: display settings, the time line and the transport buttons. */
export function AudioController({ provider, visible, onClose }: AudioControllerProps) {
  useListenable(provider);
  // Null means no drag, and the time line then follows the provider's position. Zero is a real
  // drag value, which is why the code tests with ?? and === null rather than for truthiness.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Holds the same drag for endDrag, which may run before a render has delivered the latest state.
  // It is also set by a bare press, which leaves dragValue null.
  const dragRef = useRef<number | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const displayModeKey = useRef<HTMLButtonElement | null>(null);
  const loopModeKey = useRef<HTMLButtonElement | null>(null);
  const speedKey = useRef<HTMLButtonElement | null>(null);

  const { displayMode, loopMode, playbackSpeed, shouldTextFollow, position, duration, isPlaying } = provider;
  // Used to disable the slider: a duration of 0.4 truncates to 0 and counts as nothing to seek in.
  const durationMs = Math.trunc(duration);
  // A drag wins over the moving position, so the thumb stays under the pointer during playback.
  // The result is kept within the track: with a duration of 10000, a position of 10250 gives 10000
  // and one of -5 gives 0.
  const sliderValue = duration <= 0 ? 0 : Math.min(duration, Math.max(0, dragValue ?? position));

  // Rows are built at the tap, so their selected marks match the values of the latest render. The
  // follow menu is anchored to the whole panel instead of its button and is the one caller that
  // passes an offset.
  const openMenu = (anchor: RefObject<HTMLElement | null>, width: number, rows: MenuItem[], horizontalOffset = 0) => {
    const el = laidOut(anchor);
    if (el) showPopupMenu(el, rows, width, { horizontalOffset });
  };

  const openFontSize = () => {
    // The sheet produces no result: sizes reach the provider through onChanged while it is open,
    // so the return value is dropped.
    void showModalBottomSheet<void>(() => (
      <FontSizeModal
        initialSize={provider.fontSize}
        minSize={12}
        maxSize={24}
        step={2}
        onChanged={(size) => provider.updateFontSize(size)}
      />
    ));
  };

  // Pointer up, key up and blur all end here. The first to arrive with a value seeks and the later
  // ones find null, so releasing the pointer and then leaving the slider gives one seek, not two.
  const endDrag = () => {
    const v = dragRef.current;
    if (v === null) return;
    // Cleared before the seek, so an event handled in the course of it cannot start a second one.
    dragRef.current = null;
    // The value stored at a press may be a fractional position; 1234.7 is sent as 1234.
    void provider.seekTo(Math.trunc(v));
    setDragValue(null);
  };

  // Any mode other than 0 or 1 gets the plain arrow, which matches the row that sends 2.
  const LoopIcon = loopMode === 0 ? MdRepeat : loopMode === 1 ? MdRepeatOne : MdTrendingFlat;
  const FollowIcon = shouldTextFollow ? MdLocationSearching : MdLocationDisabled;

  return (
    <div
      ref={panelRef}
      className="audio-controller"
      data-testid="audio-controller"
      data-visible={visible}
      style={{ height: AUDIO_CONTROLLER_HEIGHT, transform: `translateY(${visible ? 0 : AUDIO_CONTROLLER_HEIGHT}px)` }}
    >
      <div className="audio-controller__settings">
        <SettingButton
          buttonRef={displayModeKey}
          label="翻译显示"
          onTap={() =>
            openMenu(
              displayModeKey,
              120,
              DISPLAY_ROWS.map(
                ([label, mode]) =>
                  new MenuItem({ label, selected: displayMode === mode, onTap: () => provider.setDisplayMode(mode) }),
              ),
            )
          }
        >
          <b>{DISPLAY_LABELS.get(displayMode)}</b>
        </SettingButton>
        <SettingButton label="字体大小" onTap={openFontSize}>
          <b>A</b>
        </SettingButton>
        <SettingButton
          buttonRef={loopModeKey}
          label="循环"
          onTap={() =>
            openMenu(
              loopModeKey,
              120,
              LOOP_ROWS.map(
                ([label, mode]) =>
                  new MenuItem({ label, selected: loopMode === mode, onTap: () => void provider.setLoopMode(mode) }),
              ),
            )
          }
        >
          <LoopIcon size={22} color="var(--color-text)" data-loop-mode={loopMode} />
        </SettingButton>
        <SettingButton
          buttonRef={speedKey}
          label="倍速"
          onTap={() =>
            openMenu(
              speedKey,
              100,
              SPEEDS.map(
                (s) =>
                  new MenuItem({
                    label: speedLabel(s),
                    selected: playbackSpeed === s,
                    onTap: () => void provider.setPlaybackSpeed(s),
                  }),
              ),
            )
          }
        >
          <b>{speedLabel(playbackSpeed)}</b>
        </SettingButton>
        <SettingButton
          label="文本跟随"
          onTap={() =>
            openMenu(
              panelRef,
              180,
              [
                new MenuItem({
                  label: '文本跟随音频',
                  selected: shouldTextFollow,
                  showSwitch: true,
                  onTap: () => provider.toggleTextFollow(),
                }),
              ],
              90,
            )
          }
        >
          <FollowIcon size={22} color="var(--color-primary)" data-follow={shouldTextFollow} />
        </SettingButton>
        <SettingButton label="关闭" onTap={onClose}>
          <MdClose size={22} color="var(--color-text)" />
        </SettingButton>
      </div>

      <div className="audio-controller__timeline">
        <span className="audio-controller__time" data-testid="audio-position">
          {formatDuration(dragValue ?? position)}
        </span>
        <input
          type="range"
          className="audio-controller__slider"
          aria-label="播放进度"
          min={0}
          max={Math.max(0, duration)}
          step={1}
          value={sliderValue}
          disabled={durationMs <= 0}
          style={{ ['--fill' as string]: `${duration > 0 ? (sliderValue / duration) * 100 : 0}%` }}
          onPointerDown={() => {
            // A press without movement sets no state, so the displayed time keeps following
            // playback, yet the release still seeks to the value shown at the press. If the press
            // moves the thumb, onChange replaces this value.
            dragRef.current = sliderValue;
          }}
          onChange={(e) => {
            const v = Number(e.currentTarget.value);
            // Arrow keys reach this without a pointer press. Holding one updates the value
            // repeatedly, and the key's release commits the last of them in one seek.
            dragRef.current = v;
            setDragValue(v);
          }}
          onPointerUp={endDrag}
          onKeyUp={endDrag}
          onBlur={endDrag}
        />
        <span className="audio-controller__time" data-testid="audio-duration">
          {formatDuration(duration)}
        </span>
      </div>

      <div className="audio-controller__transport">
        <button type="button" className="tk-icon-button" aria-label="上一段" onClick={() => provider.previousSection()}>
          <MdSkipPrevious size={32} color="var(--color-primary)" />
        </button>
        <button
          type="button"
          className="tk-icon-button audio-controller__play"
          aria-label={isPlaying ? '暂停' : '播放'}
          onClick={() => void provider.togglePlay()}
        >
          {isPlaying ? (
            <MdPauseCircleFilled size={56} color={ACCENT_COLOR} />
          ) : (
            <MdPlayCircleFilled size={56} color={ACCENT_COLOR} />
          )}
        </button>
        <button type="button" className="tk-icon-button" aria-label="下一段" onClick={() => provider.nextSection()}>
          <MdSkipNext size={32} color="var(--color-primary)" />
        </button>
        <div
          className="audio-controller__accent"
          data-testid="accent-switch"
          style={{ opacity: provider.hasUkAudio ? 1 : 0.5 }}
        >
          <BorderButton
            text={provider.accentType === AccentType.uk ? '英音' : '美音'}
            icon={MdSwapHoriz}
            color={ACCENT_COLOR}
            fontSize={14}
            onPressed={() => {
              // Without UK audio the switch is dimmed but still takes presses, so that the user
              // gets a message instead of a dead button.
              if (provider.hasUkAudio) void provider.toggleAccent();
              else void VToast.show('暂无英音资源');
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Common shell of the settings row. The label becomes the accessible name, needed because the
 * content is often just an icon or a single letter.
 */
function SettingButton({
  label,
  onTap,
  buttonRef,
  children,
}: {
  label: string;
  onTap: () => void;
  /**
   * Given by the buttons that anchor their own menu; the others leave it out.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
  children: ReactNode;
}) {
  return (
    <button ref={buttonRef} type="button" className="audio-controller__setting" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
