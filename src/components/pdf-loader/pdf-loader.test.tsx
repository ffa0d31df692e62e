/*
 * Drives the PDF button as a user would: tap it, pick a row in the sheet, then check which address
 * was opened or which message was shown. A fake launcher records addresses in `opened` and a spy
 * replaces the toast; both are set up again before each test, so no result carries over. The
 * address builder is also checked directly, without rendering.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setUrlLauncherPlatform, type UrlLauncherPlatform } from '../../platform/url-launcher';
import { ShowLate, whenShown } from '../../test-utils/late-view';
import { Navigator } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';
import { PdfLoader, pdfAddress, type PdfType } from '.';

vi.mock('../../utils/debug', () => ({ debugPrint: vi.fn() }));

const NAME = '20250307abcdef0123.pdf';

describe('PdfLoader', () => {
  let toast: MockInstance<typeof VToast.show>;
  let opened: string[];
  let launcher: UrlLauncherPlatform;

  beforeEach(() => {
    toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    opened = [];
    // Tests replace methods on this same object after it is registered, so the launcher has to
    // look them up at each call.
    launcher = {
      canLaunchUrl: async () => true,
      launchUrl: async (url) => void opened.push(url),
    };
    setUrlLauncherPlatform(launcher);
  });
  afterEach(() => vi.restoreAllMocks());

  function show(pdfName: string, type: PdfType) {
    render(
      <Navigator initial={() => <PdfLoader courseId={1} pdfName={pdfName} type={type} />} transitionDuration={0} />,
    );
  }

  // The row is awaited because the sheet opens after the tap, not during it.
  async function choose(label: string) {
    fireEvent.click(screen.getByText('PDF'));
    fireEvent.click(await screen.findByRole('button', { name: label }));
  }

  it.each([
    ['course', '双语+重点词汇+长难句解析', `/static/pdf/20250307abcdef0123.pdf`],
    ['course', '外刊原文（双语）', `/static/pdf/20250307abcdef0123-origin.pdf`],
    ['course', '外刊原文（英文）', `/static/pdf/20250307abcdef0123-origin-en.pdf`],
    ['weekly', '双语版', `/static/pdf/20250307abcdef0123.pdf`],
    ['weekly', '英文版', `/static/pdf/20250307abcdef0123-weekly-en.pdf`],
  ] as const)('%s row "%s" opens %s outside the app and closes the sheet', async (type, label, url) => {
    show(NAME, type);
    await choose(label);
    await waitFor(() => expect(opened).toEqual([url]));
    // No waiting is needed here, since the component launches only after the sheet has handed back
    // its choice.
    expect(screen.queryByTestId('pdf-sheet')).toBeNull();
  });

  it('lists the rows of its kind and swaps them when the kind changes', async () => {
    // Changing the state keeps the same PdfLoader mounted, so its refs survive and the new kind
    // adds '-weekly-en' to the suffixes already known.
    function Reader() {
      const [type, setType] = useState<PdfType>('course');
      return (
        <>
          <button type="button" onClick={() => setType('weekly')}>
            weekly
          </button>
          <PdfLoader courseId={1} pdfName={NAME} type={type} />
        </>
      );
    }
    render(<Navigator initial={() => <Reader />} transitionDuration={0} />);
    // Closing the sheet through its first button also opens that PDF, so each call adds an address
    // to `opened`. The last check therefore reads the final entry, not the whole list.
    const rows = async () => {
      fireEvent.click(screen.getByText('PDF'));
      const sheet = await screen.findByTestId('pdf-sheet');
      const labels = [...sheet.querySelectorAll('button')].map((b) => b.textContent);
      fireEvent.click(sheet.querySelector('button')!);
      await waitFor(() => expect(screen.queryByTestId('pdf-sheet')).toBeNull());
      return labels;
    };
    expect(await rows()).toEqual(['双语+重点词汇+长难句解析', '外刊原文（双语）', '外刊原文（英文）']);
    fireEvent.click(screen.getByText('weekly'));
    expect(await rows()).toEqual(['双语版', '英文版']);
    // The weekly variant is usable once the kind changed.
    await choose('英文版');
    await waitFor(() => expect(opened.at(-1)).toBe('/static/pdf/20250307abcdef0123-weekly-en.pdf'));
  });

  it('offers its rows to a tap that lands as soon as it appears', async () => {
    // Set up before rendering, so the tap can land when the button first shows; rows filled by a
    // later effect could still be missing then.
    const tapped = whenShown(() => screen.queryByText('PDF'), (button) => fireEvent.click(button));
    render(
      <Navigator
        initial={() => (
          <ShowLate>
            <PdfLoader courseId={1} pdfName={NAME} type="weekly" />
          </ShowLate>
        )}
        transitionDuration={0}
      />,
    );
    await tapped;
    fireEvent.click(await screen.findByRole('button', { name: '英文版' }));
    await waitFor(() => expect(opened).toEqual(['/static/pdf/20250307abcdef0123-weekly-en.pdf']));
  });

  // The rows depend on the kind alone, so the sheet still opens. An empty name leaves the set of
  // known suffixes empty, and the choice ends in the toast.
  it('without a name every row answers "暂无 PDF 资源"', async () => {
    show('', 'weekly');
    await choose('英文版');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('暂无 PDF 资源'));
    expect(opened).toEqual([]);
  });

  it('an address nothing can open shows "无法打开 PDF 文件"; a failing launch "下载出错"', async () => {
    launcher.canLaunchUrl = async () => false;
    show(NAME, 'course');
    await choose('外刊原文（英文）');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('无法打开 PDF 文件'));
    // The check has to pass first, or the rejected launch would never be reached.
    launcher.canLaunchUrl = async () => true;
    launcher.launchUrl = async () => Promise.reject(new Error('blocked'));
    await choose('外刊原文（英文）');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下载出错'));
    expect(debugPrint).toHaveBeenCalledWith('_previewPDF 预览 PDF 失败: ', 'blocked');
  });
});

// The name is cut at its first dot: in 'a.b.pdf' that is index 1, which leaves 'a', so the suffix
// '-x' gives 'a-x.pdf'.
describe('pdfAddress', () => {
  it.each([
    [NAME, '', '/static/pdf/20250307abcdef0123.pdf'],
    [NAME, '-origin', '/static/pdf/20250307abcdef0123-origin.pdf'],
    ['a.b.pdf', '-x', '/static/pdf/a-x.pdf'],
  ])('%s + %s → %s', (name, suffix, url) => {
    expect(pdfAddress(name, suffix)).toBe(url);
  });
});
