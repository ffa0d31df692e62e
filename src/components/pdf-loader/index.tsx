import { useRef } from 'react';
import { MdPictureAsPdf } from 'react-icons/md';
import { settings } from '../../config/settings';
import { urlLauncher } from '../../platform/url-launcher';
import { debugPrint } from '../../utils/debug';
import { showActionSheet } from '../action-sheet';
import { TextIcon } from '../text-icon';
import { VToast } from '../vtoast';

export type PdfType = 'course' | 'weekly';

export interface ActionItem {
  label: string;
  id: number;
}

/** The variants of each kind, in their row order, with their file suffixes. */
const VARIANTS: Record<PdfType, readonly (ActionItem & { suffix: string })[]> = {
  course: [
    { id: 1, label: '双语+重点词汇+长难句解析', suffix: '' },
    { id: 2, label: '外刊原文（双语）', suffix: '-origin' },
    { id: 3, label: '外刊原文（英文）', suffix: '-origin-en' },
  ],
  weekly: [
    { id: 4, label: '双语版', suffix: '' },
    { id: 5, label: '英文版', suffix: '-weekly-en' },
  ],
};

/** The address of a variant: "pdf/" on the file host, the name up to its first ".", the suffix, ".pdf". */
export function pdfAddress(pdfName: string, suffix = ''): string {
  const dot = pdfName.indexOf('.');
  const stem = dot < 0 ? pdfName : pdfName.slice(0, dot);
  return `${settings.staticBase}pdf/${stem}${suffix}.pdf`;
}

export interface PdfLoaderProps {
  courseId: number;
  /** From `PdfUtils.getPdfName`; empty when the reader knows no date. */
  pdfName: string;
  type: PdfType;
}

/** "PDF": a sheet of the printable variants of a course or weekly issue, each opened outside the app. */
export function PdfLoader({ pdfName, type }: PdfLoaderProps) {
  // Rows and known names are settled while rendering, so a tap right after the
  // reader appears already sees them (an effect would land a frame later).
  const actionsRef = useRef<readonly ActionItem[]>([]);
  // Suffixes whose file name is known; added for every new non-empty name and never cleared.
  const availableRef = useRef<Set<string>>(new Set());

  // The rows of the kind (an unknown kind keeps the rows it had).
  const items = VARIANTS[type] as (typeof VARIANTS)[PdfType] | undefined;
  if (items) actionsRef.current = items;

  if (pdfName) {
    const _checkPdf = (suffix: string) => {
      try {
        availableRef.current.add(suffix);
      } catch (e) {
        debugPrint('检查 PDF 文件失败: ', e instanceof Error ? e.message : String(e));
      }
    };
    _checkPdf('');
    if (type === 'course') {
      _checkPdf('-origin');
      _checkPdf('-origin-en');
    } else if (type === 'weekly') {
      _checkPdf('-weekly-en');
    }
  }

  const _previewPDF = async (suffix = ''): Promise<void> => {
    try {
      const url = pdfAddress(pdfName, suffix);
      if (await urlLauncher.canLaunchUrl(url)) {
        await urlLauncher.launchUrl(url);
      } else {
        void VToast.show('无法打开 PDF 文件');
      }
    } catch (e) {
      debugPrint('_previewPDF 预览 PDF 失败: ', e instanceof Error ? e.message : String(e));
      void VToast.show('下载出错');
    }
  };

  const _onClickAction = async (id: number): Promise<void> => {
    const variant = [...VARIANTS.course, ...VARIANTS.weekly].find((v) => v.id === id);
    if (!variant) return;
    if (availableRef.current.has(variant.suffix)) await _previewPDF(variant.suffix);
    else void VToast.show('暂无 PDF 资源');
  };

  const _onClick = async (): Promise<void> => {
    const id = await showActionSheet(
      actionsRef.current.map((a) => ({ label: a.label, value: a.id })),
      'pdf-sheet',
    );
    if (id !== undefined) await _onClickAction(id);
  };

  return (
    <span data-testid="pdf-loader">
      <TextIcon label="PDF" icon={MdPictureAsPdf} fontSize={14} onTap={() => void _onClick()} />
    </span>
  );
}
