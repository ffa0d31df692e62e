/*
 * Shows a course video between the first paragraph and the rest of its text, with its own play,
 * seek, speed and full-screen controls. VideoView creates one video element outside React and
 * places it into the host box; VideoPlayer is mounted beside it once metadata has arrived and
 * drives that element directly. Play state, time and speed live on the element, whose events make
 * VideoPlayer render again. Video and course audio pause each other through the provider, and
 * unmounting empties the element and asks for portrait again.
 */
import { useEffect, useRef, useState } from 'react';
import { MdForward10, MdFullscreen, MdPause, MdPlayArrow, MdReplay10 } from 'react-icons/md';
import { Header } from '../../components/header';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { settings } from '../../config/settings';
import { Orientation } from '../../platform/orientation';
import { CircularProgressIndicator, useListenable, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { formatAudioTime } from '../../utils/text-format';
import './course-tabs.css';
import type { DetailProvider } from './providers/detail-provider';

export interface VideoViewProps {
  provider: DetailProvider;
  topPadding: number;
}

export const VIDEO_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
const CONTROLS_HIDE_MS = 3000;
/**
 * The step is in seconds, and its sign also picks the side of the play button: -10 sits 76 px left
 * of the centre, 10 sits 76 px right of it.
 */
const SEEK_BUTTONS = [
  { label: '后退10秒', step: -10, Icon: MdReplay10 },
  { label: '快进10秒', step: 10, Icon: MdForward10 },
] as const;
const DEFAULT_ASPECT = 16 / 9;

/** The address a video plays from: a full "http" address as it is, else under the static files. */
export function videoAddress(videoUrl: string): string {
  // An https address starts with "http" too and passes unchanged; a bare name such as a.mp4
  // becomes the static base followed by videos/a.mp4.
  return videoUrl.startsWith('http') ? videoUrl : `${settings.staticBase}videos/${videoUrl}`;
}

/** Width over height of the loaded video, 16:9 when it reports no usable size. */
export function videoAspectRatio(width: number, height: number): number {
  // 1920 by 1080 gives about 1.78. 0 by 0 gives NaN, which the checks below turn into the default,
  // so the box gets a usable ratio.
  const ratio = width / height;
  return width > 0 && height > 0 && ratio > 0 && Number.isFinite(ratio) ? ratio : DEFAULT_ASPECT;
}

function restorePortrait(): void {
  void Orientation.instance.setSystemUiMode('edgeToEdge');
  void Orientation.instance.setPreferredOrientations(['portraitUp']);
}

/** The player: the video with our own controls, which hide 3 s after the last touch while playing. */
function VideoPlayer({ video, aspect, error }: { video: HTMLVideoElement; aspect: number; error: string | null }) {
  // React can't see changes on the video element, so this count exists just to force a render that
  // reads time, buffer and speed again.
  const [, setTick] = useState(0);
  const [shown, setShown] = useState(true);
  const [speedMenu, setSpeedMenu] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  const poke = () => {
    setShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    // Each touch starts the 3 s again. A paused video keeps its controls when the time runs out,
    // so the play button stays in reach. The speed menu closes with them, or it would be open when
    // they return.
    hideTimer.current = setTimeout(() => {
      if (video.paused) return;
      setShown(false);
      setSpeedMenu(false);
    }, CONTROLS_HIDE_MS);
  };

  useEffect(() => {
    const rerender = () => setTick((t) => t + 1);
    const events = ['timeupdate', 'progress', 'play', 'pause', 'durationchange', 'ratechange'];
    for (const e of events) video.addEventListener(e, rerender);
    return () => {
      for (const e of events) video.removeEventListener(e, rerender);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [video]);

  // The duration is NaN before metadata and Infinity for an unbounded stream; both become 0, which
  // leaves the bars empty and turns track seeking off.
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const played = duration > 0 ? video.currentTime / duration : 0;
  // Takes the end of the last buffered range: with ranges 0 to 10 and 40 to 60 of 120 s the bar
  // reaches 0.5.
  const buffered =
    duration > 0 && video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) / duration : 0;

  const seekAt = (clientX: number, track: HTMLElement) => {
    const r = track.getBoundingClientRect();
    // The pointer's place becomes a time: on a track starting at x 20 and 200 px wide, x 70 is
    // 0.25 of the way, so 30 s of 120. A captured drag can run past either end, hence the clamp to
    // 0..1.
    if (duration <= 0 || r.width <= 0) return;
    video.currentTime = Math.min(1, Math.max(0, (clientX - r.left) / r.width)) * duration;
  };
  const seekBy = (seconds: number) => {
    poke();
    // With no known duration there is no upper limit here. From 4 s a step of -10 lands on 0; from
    // 115 of 120 s a step of 10 lands on 120.
    const end = duration > 0 ? duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(end, Math.max(0, video.currentTime + seconds));
  };

  return (
    <div
      ref={boxRef}
      className="detail-video__player"
      data-testid="video-player"
      style={{ aspectRatio: String(aspect) }}
      onClick={poke}
    >
      {error !== null ? (
        <div className="detail-video__error">视频加载失败: {error}</div>
      ) : (
        <div className="detail-video__controls" data-shown={shown ? 'true' : 'false'}>
          <button
            type="button"
            className="detail-video__play"
            aria-label={video.paused ? '播放视频' : '暂停视频'}
            onClick={(e) => {
              e.stopPropagation();
              poke();
              // play() returns a promise that rejects when the browser refuses or a pause cuts in,
              // so it needs the catch.
              if (video.paused)
                void video.play().catch((err: unknown) => debugPrint('video play failed:', String(err)));
              else video.pause();
            }}
          >
            {video.paused ? <MdPlayArrow size={40} /> : <MdPause size={40} />}
          </button>
          {SEEK_BUTTONS.map(({ label, step, Icon }) => (
            <button
              key={label}
              type="button"
              className="detail-video__seek"
              style={{ left: `calc(50% ${step < 0 ? '-' : '+'} 76px)` }}
              aria-label={label}
              onClick={(e) => {
                e.stopPropagation();
                seekBy(step);
              }}
            >
              <Icon size={26} />
            </button>
          ))}
          <div className="detail-video__bar" onClick={(e) => e.stopPropagation()}>
            <span className="detail-video__time">{formatAudioTime(video.currentTime)}</span>
            <div
              className="detail-video__track"
              data-testid="video-track"
              onPointerDown={(e) => {
                // The drag is the track's own: the pager around it must not take it (nor its capture).
                e.stopPropagation();
                poke();
                // Held, the track follows the finger until it lifts.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                seekAt(e.clientX, e.currentTarget);
              }}
              onPointerMove={(e) => {
                // A mouse moving over the track without being pressed has no capture and must not
                // seek.
                if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
                poke();
                seekAt(e.clientX, e.currentTarget);
              }}
            >
              <div className="detail-video__buffered" style={{ width: `${buffered * 100}%` }} />
              <div className="detail-video__played" style={{ width: `${played * 100}%` }} />
              <div className="detail-video__handle" style={{ left: `${played * 100}%` }} />
            </div>
            <span className="detail-video__time">{formatAudioTime(duration)}</span>
            <div className="detail-video__speed-box">
              <button
                type="button"
                className="detail-video__speed"
                aria-label="播放速度"
                onClick={() => {
                  poke();
                  setSpeedMenu((v) => !v);
                }}
              >
                {video.playbackRate}x
              </button>
              {speedMenu ? (
                <div className="detail-video__speeds" role="menu">
                  {VIDEO_SPEEDS.map((s) => (
                    <button
                      key={s}
                      type="button"
                      role="menuitem"
                      data-selected={video.playbackRate === s ? 'true' : undefined}
                      onClick={() => {
                        video.playbackRate = s;
                        setSpeedMenu(false);
                        poke();
                      }}
                    >
                      {s}x
                    </button>
                  ))}
                </div>
              ) : null}
            </div>
            <button
              type="button"
              className="detail-video__icon"
              aria-label="全屏"
              onClick={() => {
                poke();
                // The host holds the video itself beside these controls, so it is what fills the screen.
                const host = boxRef.current?.parentElement;
                // Both calls return promises that may reject; a refusal is swallowed and the page
                // stays as it was. The optional call covers a host without requestFullscreen.
                if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
                else void host?.requestFullscreen?.().catch(() => {});
              }}
            >
              <MdFullscreen size={22} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The video tab: the course video between its title and its text; it and the course audio never play together. */
export function VideoView({ provider, topPadding }: VideoViewProps) {
  useListenable(provider);
  const mounted = useMounted();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState<{ aspect: number } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const wasPlaying = useRef(false);
  const providerRef = useRef(provider);
  // Updated on each render, so the listeners and the unmount cleanup, which are set up once, still
  // reach the current provider.
  providerRef.current = provider;

  const info = provider.video;

  // The video element is made once and kept outside React, so rebuilds never start a second load.
  if (info && !videoRef.current) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.loop = true;
    // Asks for enough to learn the size and duration, which is what reveals the player, without
    // requesting the whole file up front.
    el.preload = 'metadata';
    el.className = 'detail-video__media';
    el.dataset.testid = 'course-video';
    el.src = videoAddress(info.videoUrl);
    videoRef.current = el;
  }

  useEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    const onPlayingChanged = () => {
      const playing = !el.paused && !el.ended;
      // The course audio is paused once per start of the video, not on every tick.
      if (playing && !wasPlaying.current) void providerRef.current.pauseAudio();
      wasPlaying.current = playing;
    };
    let isReady = false;
    const onReady = () => {
      isReady = true;
      if (mounted()) setReady({ aspect: videoAspectRatio(el.videoWidth, el.videoHeight) });
    };
    const onError = () => {
      // Falls back to the numeric code when the browser gives no text, for example "code 4".
      const message = el.error?.message || `code ${el.error?.code ?? ''}`;
      // Before it was ready the placeholder stays and only the log knows; afterwards the player says so.
      if (!isReady) debugPrint(`视频初始化失败: ${message}`);
      else if (mounted()) setError(message);
    };
    el.addEventListener('play', onPlayingChanged);
    el.addEventListener('pause', onPlayingChanged);
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('error', onError);
    // The element began loading during render, so metadata may have arrived before the listener
    // was attached, and the event would not come again.
    if (el.readyState >= 1) onReady();
    return () => {
      el.removeEventListener('play', onPlayingChanged);
      el.removeEventListener('pause', onPlayingChanged);
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('error', onError);
    };
    // One set of listeners per video element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoRef.current]);

  // Placed into the player box; the same element moves from the placeholder to the player.
  useEffect(() => {
    const el = videoRef.current;
    const host = hostRef.current;
    // Prepending puts the video ahead of React's own child in the host, so React can swap the
    // placeholder for the player without touching it. The parent check keeps later renders from
    // inserting it again.
    if (el && host && el.parentElement !== host) host.prepend(el);
  });

  // Every build: the course audio's play pauses the video; audio playing pauses a playing video.
  useEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    // The handler is handed to this render's provider, so it follows when the provider prop
    // changes.
    provider.setPauseVideoHandler(() => el.pause());
    if (provider.isPlaying && !el.paused) el.pause();
  });

  useEffect(() => {
    const onFullscreen = () => {
      // Also reached when full screen ends by the system's own key or gesture, not just by the
      // button.
      if (!document.fullscreenElement) restorePortrait();
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      // Cleared first, so that the provider keeps no handler to an element about to be emptied.
      providerRef.current.setPauseVideoHandler(null);
      const el = videoRef.current;
      if (el) {
        el.pause();
        // Without a src, load() drops the current media and ends its download; pausing alone would
        // keep the media attached.
        el.removeAttribute('src');
        el.load();
      }
      restorePortrait();
    };
  }, []);

  // Comes after the hooks, so their order is the same with and without a video.
  if (!info) {
    return (
      <div className="detail-tab-empty" data-testid="video-empty" style={{ paddingTop: topPadding }}>
        暂无视频数据
      </div>
    );
  }

  // With paragraphs A, B and C, A goes above the video and B and C below it; with none, first is
  // undefined and both places stay empty.
  const [first, ...rest] = info.content;
  // A failure before the video was ready leaves the placeholder; afterwards the player shows it.
  const showPlayer = ready !== null;
  return (
    <div className="detail-tab-list detail-video" data-testid="video-list" style={{ paddingTop: topPadding }}>
      <div className="detail-video__header">
        <Header title="视频" />
      </div>
      <SelectableQueryArea enableQuery courseId={provider.courseId} from="视频">
        <div className="detail-video__title">{info.title}</div>
        {first ? <div className="detail-video__text">{first}</div> : null}
      </SelectableQueryArea>
      <div style={{ height: 12 }} />
      <div className="detail-video__box" data-ready={showPlayer ? 'true' : 'false'}>
        <div ref={hostRef} className="detail-video__host">
          {showPlayer && videoRef.current ? (
            <VideoPlayer video={videoRef.current} aspect={ready.aspect} error={error} />
          ) : (
            <div className="detail-video__placeholder" data-testid="video-placeholder">
              <CircularProgressIndicator size={32} strokeWidth={3} color="#FFFFFF" />
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <SelectableQueryArea enableQuery courseId={provider.courseId} from="视频">
        {rest.map((p, i) => (
          <div key={i} className="detail-video__text" style={{ marginBottom: 8 }}>
            {p}
          </div>
        ))}
      </SelectableQueryArea>
    </div>
  );
}
