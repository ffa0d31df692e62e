import { useRef } from 'react';
import { MdAudiotrack } from 'react-icons/md';
import { settings } from '../../config/settings';
import { shareBytes, type ShareOrigin } from '../../platform/share';
import { useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { showActionSheet } from '../action-sheet';
import { TextIcon } from '../text-icon';
import { VToast } from '../vtoast';

export interface AudioExporterProps {
  courseId: number;
  chTitle: string | null | undefined;
  /** Relative path of the US recording. */
  usUrl: string | null | undefined;
  /** Relative path of the UK recording. */
  ukUrl: string | null | undefined;
}

/** The shared file's name: the title (or "course") with the characters file systems refuse as "_", then "_US.mp3" / "_UK.mp3". */
export function audioFileName(chTitle: string | null | undefined, isUs: boolean): string {
  const base = (chTitle ?? 'course').replace(/[\\/:*?"<>|]/g, '_');
  return `${base}_${isUs ? 'US' : 'UK'}.mp3`;
}

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** Where the share sheet points from: the control when it is laid out, else a box near the screen's foot. */
function shareOrigin(el: HTMLElement | null): ShareOrigin {
  const r = el?.getBoundingClientRect();
  if (el?.isConnected && r && (r.width > 0 || r.height > 0)) {
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return { left: window.innerWidth / 2 - 120, top: window.innerHeight - 120, width: 240, height: 80 };
}

/** "音频": offers the course's US and UK recordings as mp3 files through the system share sheet. */
export function AudioExporter({ chTitle, usUrl, ukUrl }: AudioExporterProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const mounted = useMounted();

  const _share = async (isUs: boolean): Promise<void> => {
    const path = isUs ? usUrl : ukUrl;
    if (!present(path)) {
      void VToast.show('暂无音频资源');
      return;
    }
    try {
      // A plain download from the file host: no token or signature of the backend client.
      const res = await fetch(settings.staticBase + path);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (bytes.length === 0) throw new Error('empty body');
      // The reader was left while downloading: nothing to share from.
      if (!mounted()) throw new Error('control gone');
      const name = audioFileName(chTitle, isUs);
      await shareBytes(bytes, { mimeType: 'audio/mpeg', name }, name, shareOrigin(ref.current));
    } catch (e) {
      debugPrint('audio export failed:', e instanceof Error ? e.message : String(e));
      void VToast.show('下载出错');
    }
  };

  const _openDialog = async (): Promise<void> => {
    if (!present(usUrl) && !present(ukUrl)) {
      void VToast.show('暂无音频资源');
      return;
    }
    const isUs = await showActionSheet(
      [
        { label: '美音 mp3', value: true, disabled: !present(usUrl) },
        { label: '英音 mp3', value: false, disabled: !present(ukUrl) },
      ],
      'audio-export-sheet',
    );
    if (isUs !== undefined) await _share(isUs);
  };

  return (
    <span ref={ref} data-testid="audio-exporter">
      <TextIcon label="音频" icon={MdAudiotrack} fontSize={14} onTap={() => void _openDialog()} />
    </span>
  );
}
