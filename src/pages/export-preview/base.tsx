import { useRef, useState, type ReactNode } from 'react';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { CircularProgressIndicator, useMounted, useNavigator, usePopScope } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

export interface ExportPreviewBasePageProps {
  title: string;
  body: ReactNode;
  config?: ReactNode;
  bottom: ReactNode;
}

/** The frame of the export previews: app bar, the preview between two rules, settings, bottom bar. */
export function ExportPreviewBasePage({ title, body, config, bottom }: ExportPreviewBasePageProps) {
  return (
    <div className="export-preview" data-testid="export-preview">
      <VAppBar title={title} centerTitle />
      <div className="export-preview__body" data-testid="export-preview-body">
        {body}
      </div>
      {config}
      {bottom}
    </div>
  );
}

/**
 * The export state of a preview page: runs one export at a time, "导出失败" on a failure, and pops the
 * page with true after a finished export (null otherwise) when the user leaves.
 */
export function useExportAction(run: (anchor: Element | null) => Promise<void>) {
  const mounted = useMounted();
  const nav = useNavigator();
  const [exporting, setExporting] = useState(false);
  const exported = useRef(false);
  usePopScope(false, (didPop) => {
    if (!didPop) nav.pop(exported.current ? true : null);
  });
  const handleExport = async (anchor: Element | null) => {
    setExporting(true);
    try {
      await run(anchor);
      if (mounted()) exported.current = true;
    } catch (e) {
      debugPrint('export failed:', e instanceof Error ? e.message : String(e));
      if (mounted()) void VToast.show('导出失败');
    }
    if (mounted()) setExporting(false);
  };
  return { exporting, handleExport };
}

/** The full-width export button; the button itself anchors the share sheet. */
export function ExportBottomBar({
  exporting,
  onExport,
}: {
  exporting: boolean;
  onExport: (anchor: Element | null) => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <div className="export-preview__bottom">
      <button
        ref={ref}
        type="button"
        className="export-preview__button"
        data-testid="export-button"
        disabled={exporting}
        onClick={() => onExport(ref.current)}
      >
        {exporting ? <CircularProgressIndicator size={20} strokeWidth={2} color="#FFFFFF" /> : '导出'}
      </button>
    </div>
  );
}

/** The first five items and whether there are more. */
export function previewSlice<T>(list: readonly T[]): { items: readonly T[]; hasMore: boolean } {
  return { items: list.slice(0, 5), hasMore: list.length > 5 };
}

export function MoreMark() {
  return <div className="export-preview__more">...</div>;
}
