/*
 * Renders the weekly page with the cloud and the URL launcher replaced by fakes, picks the English
 * PDF, and checks which address is launched or which toast appears. Each case goes through
 * `openIssue`, which returns right after the last click, so the outcomes are awaited with
 * `waitFor`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VToast } from '../../components/vtoast';
import { setUrlLauncherPlatform } from '../../platform/url-launcher';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';
import { PdfUtils } from '../../utils/pdf-utils';
import { WeeklyPage } from '../weekly';

const issue = {
  courseId: 201,
  coverImg: 'covers/201.jpg',
  chTitle: '周末特刊',
  source: '港湾公报',
  sentenceItems: [{ content: 'Counting Birds', trans: '数鸟' }],
};

let opened: string[];

beforeAll(async () => {
  await BaseStore.init();
});
beforeEach(() => {
  opened = [];
  // `canLaunchUrl` answers true so that a launch can go ahead; its address lands in the array
  // `beforeEach` has just renewed.
  setUrlLauncherPlatform({ canLaunchUrl: async () => true, launchUrl: async (url) => void opened.push(url) });
});
afterEach(() => vi.restoreAllMocks());

async function openIssue(fields: Record<string, unknown>) {
  // Only the issue request gets data, with the case's fields laid over `issue`; other posts get an
  // empty list.
  vi.spyOn(Cloud.instance, 'post').mockImplementation((_module: string, opts = {}) =>
    Promise.resolve(opts.data?.$url === 'getWeeklyById' ? { data: [{ ...issue, ...fields }] } : { data: [] }),
  );
  render(
    <Navigator initial={() => <WeeklyPage args={{ courseId: 201, readFinished: true }} />} transitionDuration={0} />,
  );
  // The translation appears once the issue has loaded, so the click can't come before the data.
  await screen.findByText('数鸟');
  fireEvent.click(screen.getByText('PDF'));
  fireEvent.click(await screen.findByRole('button', { name: '英文版' }));
}

describe('weekly PDF button', () => {
  it('opens the English sheet named after the issue date in local time', async () => {
    // A date-time without a zone is read as local time, and month 2 is March, so both sides name 7
    // March in whatever zone the test runs.
    await openIssue({ createTime: '2025-03-07T02:00:00' });
    const stem = PdfUtils.getPdfName(new Date(2025, 2, 7)).replace('.pdf', '');
    await waitFor(() => expect(opened).toEqual([`/static/pdf/${stem}-weekly-en.pdf`]));
  });

  it.each([
    ['absent', {}],
    ['not a date', { createTime: 'soon' }],
  ])('with the date %s, says "暂无 PDF 资源"', async (_, fields) => {
    const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    await openIssue(fields);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('暂无 PDF 资源'));
    // Checked after the toast has been seen, because `opened` is empty at the start too.
    expect(opened).toEqual([]);
  });
});
