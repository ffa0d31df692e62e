import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RecordingShare, setSharePlatform } from '../../platform/share';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { Navigator } from '../../toolkit';
import { VToast } from '../vtoast';
import { AudioExporter, audioFileName, type AudioExporterProps } from '.';

describe('audioFileName', () => {
  it.each([
    ['abc', true, 'abc_US.mp3'],
    ['abc', false, 'abc_UK.mp3'],
    [null, true, 'course_US.mp3'],
    [undefined, false, 'course_UK.mp3'],
    ['', true, '_US.mp3'],
    ['a:b?c', true, 'a_b_c_US.mp3'],
    ['\\/:*?"<>|', false, `${'_'.repeat(9)}_UK.mp3`],
    ['标题 一', true, '标题 一_US.mp3'],
  ])('%j (US %s) → %s', (title, isUs, name) => {
    expect(audioFileName(title, isUs)).toBe(name);
  });
});

describe('AudioExporter', () => {
  let recorder: RecordingShare;
  const fetchMock = vi.fn<typeof fetch>();

  let toast: MockInstance<typeof VToast.show>;

  beforeEach(() => {
    toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    recorder = new RecordingShare();
    setSharePlatform(recorder);
    setTempFiles(new MemoryTempFiles());
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function open(props: Partial<AudioExporterProps>) {
    const all: AudioExporterProps = { courseId: 1, chTitle: '标题', usUrl: 'a/us.mp3', ukUrl: 'a/uk.mp3', ...props };
    render(<Navigator initial={() => <AudioExporter {...all} />} transitionDuration={0} />);
    fireEvent.click(screen.getByText('音频'));
  }

  it('without any recording shows "暂无音频资源" and no sheet', async () => {
    open({ usUrl: '', ukUrl: null });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('暂无音频资源'));
    expect(screen.queryByTestId('audio-export-sheet')).toBeNull();
  });

  it('shares the chosen recording as an mp3 named after the title, downloaded without the backend client', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    open({ chTitle: 'a/b', ukUrl: '' });
    const uk = await screen.findByRole('button', { name: '英音 mp3' });
    expect(uk).toBeDisabled();
    fireEvent.click(uk);
    expect(screen.getByTestId('audio-export-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '美音 mp3' }));
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledWith('/static/a/us.mp3');
    const req = recorder.requests[0];
    expect(req.files).toEqual([{ path: '/tmp/a_b_US.mp3', mimeType: 'audio/mpeg', name: 'a_b_US.mp3' }]);
    expect(req.text).toBe('a_b_US.mp3');
    expect(req.origin).toEqual(expect.objectContaining({ width: expect.any(Number), height: expect.any(Number) }));
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['a network error', () => Promise.reject(new TypeError('offline'))],
    ['an empty body', () => Promise.resolve(new Response(new Uint8Array()))],
  ])('%s ends in "下载出错" and shares nothing', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    open({});
    fireEvent.click(await screen.findByRole('button', { name: '英音 mp3' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下载出错'));
    expect(recorder.requests).toHaveLength(0);
  });

  it('a failing share sheet ends in "下载出错"', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1])));
    recorder.shareFiles = () => Promise.reject(new Error('no sheet'));
    open({});
    fireEvent.click(await screen.findByRole('button', { name: '美音 mp3' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下载出错'));
  });

  it('shares nothing when the reader was left during the download', async () => {
    let finish!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise((r) => (finish = r)));
    function Reader() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            leave
          </button>
          {shown ? <AudioExporter courseId={1} chTitle="t" usUrl="u.mp3" ukUrl="" /> : null}
        </>
      );
    }
    render(<Navigator initial={() => <Reader />} transitionDuration={0} />);
    fireEvent.click(screen.getByText('音频'));
    fireEvent.click(await screen.findByRole('button', { name: '美音 mp3' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    fireEvent.click(screen.getByText('leave'));
    await act(async () => finish(new Response(new Uint8Array([1]))));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下载出错'));
    expect(recorder.requests).toHaveLength(0);
  });
});
