/*
 * Holds the reading page's dialogs and the full-text copy. Copying asks for a variant through an
 * action sheet, builds the text from the paragraphs, writes it to the clipboard and reports the
 * outcome in a toast. The exit question returns its answer as a promise, while the tips and answer
 * dialogs are opened without waiting for a result.
 */
import { Clipboard } from '@capacitor/clipboard';
import { showActionSheet } from '../../../components/action-sheet';
import { SelectableQueryArea } from '../../../components/selectable-query-area';
import { VToast } from '../../../components/vtoast';
import type { JsonMap } from '../../../models/json';
import { FONT_LORA } from '../../../styles/themes';
import { DialogSurface, showDialog, usePopScope } from '../../../toolkit';
import { debugPrint } from '../../../utils/debug';

/**
 * Shared base of the exit dialog's two buttons; each spreads it and adds its own colour.
 */
const dialogButton = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
} as const;

/**
 * Strings pass unchanged, 3 becomes "3", and an object or array becomes its JSON. The caller drops
 * null and undefined first.
 */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** The text "复制英文" ("复制英文+翻译" with the translations) copies from the paragraphs. */
export function copyFullText(paragraphs: readonly JsonMap[], withTranslation: boolean): string {
  let text = '';
  for (const p of paragraphs) {
    const content = p.content;
    const translate = p.translate;
    if (content === null || content === undefined) continue;
    if (withTranslation) {
      // A paragraph without a translation is left out whole, its English included, so the
      // two-language copy can hold fewer paragraphs than the English one.
      if (translate === null || translate === undefined) continue;
      text += `${textForm(content)}\n${textForm(translate)}\n\n`;
    } else {
      text += `${textForm(content)}\n\n`;
    }
  }
  // Removes the blank line left after the last paragraph; with nothing collected the result is an
  // empty string.
  return text.trim();
}

/** The copy sheet: the chosen text goes to the clipboard, then "已复制". */
export async function showCopyFullTextSheet(paragraphs: () => readonly JsonMap[]): Promise<void> {
  const choice = await showActionSheet<'both' | 'en'>(
    [
      { label: '复制英文+翻译', value: 'both' },
      { label: '复制英文', value: 'en' },
    ],
    'copy-sheet',
  );
  // Leaving the sheet without a choice ends here, with the clipboard untouched and no toast.
  if (!choice) return;
  try {
    // The paragraphs are fetched only now, after the choice, so the copy reflects the list as it
    // is at this moment and not when the sheet opened. An error while building the text is caught
    // too.
    await Clipboard.write({ string: copyFullText(paragraphs(), choice === 'both') });
    // The toast is not awaited, so the returned promise does not wait for it and its rejection
    // would not reach the catch below.
    void VToast.show('已复制');
  } catch (e) {
    debugPrint('copy failed:', e instanceof Error ? e.message : String(e));
    void VToast.show('复制失败');
  }
}

function ExitConfirm({ close }: { close: (result: boolean) => void }) {
  // Only the buttons close it.
  usePopScope(false);
  return (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
      >
        提示
      </div>
      <div style={{ padding: '0 24px 12px' }}>未完成学习，确认退出吗？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...dialogButton, color: '#9E9E9E' }} onClick={() => close(false)}>
          取消
        </button>
        <button
          type="button"
          style={{ ...dialogButton, color: 'var(--color-accent, #D19F09)' }}
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
    </DialogSurface>
  );
}

/** "未完成学习，确认退出吗？": true only for "确定". */
export async function showExitConfirm(): Promise<boolean> {
  // Blocking the barrier here works together with the pop scope inside ExitConfirm; loosening
  // either gives the dialog another way to close. Any result other than true, undefined included,
  // counts as staying.
  return (await showDialog<boolean>((close) => <ExitConfirm close={close} />, { barrierDismissible: false })) === true;
}

/** "操作技巧": how to look words up and select text. */
export function showTipsDialog(): void {
  // The close callback is not used, as this dialog has no button of its own; the dialog layer has
  // to provide the way out.
  void showDialog<void>(() => (
    <DialogSurface style={{ width: 280, maxWidth: '100%', padding: '20px 24px 24px' }}>
      <div role="heading" aria-level={2} style={{ fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}>
        操作技巧
      </div>
      <div style={{ marginTop: 12, whiteSpace: 'pre-line', lineHeight: 1.8 }}>
        {'• 单击：查询单词\r\n• 长按：选中文本'}
      </div>
    </DialogSurface>
  ));
}

/** A question of the course with its reference answer, selectable for look-up. */
export function showAnswerDialog(question: string, answer: string, courseId: number, fontSize: number): void {
  // Long answers scroll inside 60% of the viewport height instead of stretching the dialog. The
  // course id goes to the query area, which wraps both texts.
  void showDialog<void>(() => (
    <DialogSurface style={{ width: 320, maxWidth: '100%' }}>
      <div
        className="answer-dialog"
        data-testid="answer-dialog"
        style={{ maxHeight: '60vh', overflowY: 'auto', padding: 20 }}
      >
        <SelectableQueryArea enableQuery courseId={courseId} from="课前提问">
          <div style={{ fontFamily: FONT_LORA, fontWeight: 700, fontSize, lineHeight: 1.5 }}>{question}</div>
          <div style={{ height: 12 }} />
          <div style={{ fontFamily: FONT_LORA, fontSize, lineHeight: 1.5 }}>{answer}</div>
        </SelectableQueryArea>
      </div>
    </DialogSurface>
  ));
}
