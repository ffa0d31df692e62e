import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { MdVolumeUp } from 'react-icons/md';
import { ClipPlayer, isClipInterrupted, type ClipPlayerState } from '../../platform/clip-player';
import { useAppLifecycle, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';
import '../word-player/clip-buttons.css';

export interface VAudioPlayerHandle {
  /** Pauses the clip; completes once the player has paused. */
  pause(): Promise<void>;
}

export interface VAudioPlayerProps {
  /** A web address, a device file path starting with "/", or a "file://" address. */
  src: string;
  /** Start of the clip in ms; the beginning of the file when absent. */
  start?: number;
  /** End of the clip in ms; the end of the file when absent. */
  end?: number;
  /** Called each time playback is started from the button, before the clip is prepared. */
  onPlay: () => void;
  /** Idle icon; a speaker when absent. */
  icon?: ReactNode;
  ref?: Ref<VAudioPlayerHandle>;
}

interface Prepared {
  src: string;
  start: number | undefined;
  end: number | undefined;
}

const NOTHING_PREPARED: Prepared = { src: '', start: undefined, end: undefined };

async function openSource(player: ClipPlayer, address: string): Promise<void> {
  if (address.startsWith('file://')) await player.setFilePath(decodeURIComponent(new URL(address).pathname));
  else if (address.startsWith('/')) await player.setFilePath(address);
  else await player.setUrl(address);
}

/**
 * A play button for one clip of an audio file: the whole file or the stretch from `start` to `end`. It has its
 * own player, so it never disturbs the course player, and stops when the app goes to the background.
 */
export function VAudioPlayer({ src, start, end, onPlay, icon, ref }: VAudioPlayerProps) {
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();
  const player = useRef<ClipPlayer | null>(null);
  const props = useRef({ src, start, end, onPlay });
  // Flags read by the player's event handlers, which outlive a render.
  const flags = useRef({ playing: false, loading: false, seekToStart: false, endHandling: false });
  const prepared = useRef<Prepared>(NOTHING_PREPARED);
  const shown = useRef<Prepared>({ src, start, end });

  useLayoutEffect(() => {
    props.current = { src, start, end, onPlay };
  });

  const setLoading = (v: boolean) => {
    flags.current.loading = v;
    if (mounted()) setIsLoading(v);
  };

  // Made at commit, so a press that lands before passive effects run finds it.
  useLayoutEffect(() => {
    const p = new ClipPlayer();
    p.setPlayerMode('mediaPlayer');
    player.current = p;
    const subs = [
      p.onStateChanged.listen((s: ClipPlayerState) => {
        const playing = s === 'playing';
        flags.current.playing = playing;
        if (playing) flags.current.loading = false;
        if (mounted()) {
          setIsPlaying(playing);
          if (playing) setIsLoading(false);
        }
      }),
      p.onComplete.listen(() => {
        Object.assign(flags.current, { seekToStart: true, playing: false, loading: false });
        if (mounted()) {
          setIsPlaying(false);
          setIsLoading(false);
        }
      }),
      p.onPosition.listen((pos) => {
        const { start: from, end: to } = props.current;
        const f = flags.current;
        if (to === undefined || !f.playing || f.endHandling || pos < to) return;
        // The clip's end: wait at its start, and play from there on the next press.
        f.endHandling = true;
        f.seekToStart = true;
        p.pause()
          .then(() => p.seek(from ?? 0))
          .catch(() => {})
          .finally(() => {
            f.endHandling = false;
          });
      }),
    ];
    return () => {
      for (const s of subs) s.cancel();
      p.dispose();
      if (player.current === p) player.current = null;
      prepared.current = NOTHING_PREPARED;
      flags.current = { playing: false, loading: false, seekToStart: false, endHandling: false };
    };
  }, [mounted]);

  // A new address or new bounds: stop, and prepare the new clip on the next press.
  useEffect(() => {
    const old = shown.current;
    if (old.src === src && old.start === start && old.end === end) return;
    shown.current = { src, start, end };
    prepared.current = NOTHING_PREPARED;
    void player.current?.stop().catch(() => {});
  }, [src, start, end]);

  useAppLifecycle((state) => {
    if (state === 'paused') void player.current?.stop().catch(() => {});
  });

  // Counts pauses through the handle: one that comes while a press still opens the file cancels its play.
  const pauses = useRef(0);
  useImperativeHandle(ref, () => ({
    async pause() {
      pauses.current++;
      await player.current?.pause();
    },
  }));

  const ensureSourcePrepared = async (p: ClipPlayer) => {
    const { src: address, start: from, end: to } = props.current;
    const trimmed = address.trim();
    if (!trimmed) throw new Error('empty src');
    const was = prepared.current;
    if (was.src === trimmed && was.start === from && was.end === to) return;
    flags.current.seekToStart = false;
    prepared.current = NOTHING_PREPARED;
    await p.stop();
    await openSource(p, trimmed);
    await p.seek(from !== undefined && from >= 1 ? from : 0);
    // Remembered only once it worked, so a failed open is tried again on the next press.
    prepared.current = { src: trimmed, start: from, end: to };
  };

  const togglePlayPause = async () => {
    const p = player.current;
    if (!p || flags.current.loading) return;
    try {
      if (flags.current.playing) {
        await p.pause();
        return;
      }
      setLoading(true);
      props.current.onPlay();
      const pausesBefore = pauses.current;
      await ensureSourcePrepared(p);
      if (flags.current.seekToStart) {
        await p.seek(props.current.start ?? 0);
        flags.current.seekToStart = false;
      }
      if (pauses.current !== pausesBefore) {
        setLoading(false);
        return;
      }
      await p.resume();
    } catch (e) {
      // Cut off by a stop (new clip, app in the background) or a pause: nothing went wrong.
      if (!isClipInterrupted(e)) {
        debugPrint('clip play failed:', e);
        void VToast.show('播放失败');
      }
      if (mounted()) setLoading(false);
    }
  };

  return (
    <span className="clip-button-stack v-audio-player">
      {isPlaying && <span className="clip-button-ripple" data-repeat="true" data-testid="audio-player-ripple" />}
      <button
        type="button"
        className="clip-button"
        style={{ width: 40, height: 40 }}
        aria-label={isPlaying ? '暂停' : '播放'}
        aria-busy={isLoading}
        disabled={src === ''}
        onClick={() => void togglePlayPause()}
      >
        {isLoading ? <span className="clip-button-spinner" role="progressbar" /> : (icon ?? <MdVolumeUp size={24} />)}
      </button>
    </span>
  );
}
