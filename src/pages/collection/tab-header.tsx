/*
 * Draws what surrounds the list of a collection tab: the row with the count and the buttons, and
 * the panel shown in edit mode. Nothing here holds state; edit and export mode are read from the
 * controller on each render, and presses go back to it as calls. A page takes its two buttons from
 * `editButtons`, sets them among its own in the header, and renders the panel after the list.
 */
import type { ReactNode } from 'react';
import { MdDownload, MdEditNote } from 'react-icons/md';
import { CheckboxPanel } from '../../components/checkbox-panel';
import type { CollectionListController, CollectionRow } from './collection-list-controller';

const ACCENT = 'var(--color-accent, #D19F09)';
const PRIMARY = 'var(--color-primary, #333333)';

export interface HeaderButtonProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  color?: string;
  /**
   * Left out for a plain action: React then writes no `aria-pressed`, so the button is not
   * announced as a toggle, while `false` is written out.
   */
  pressed?: boolean;
}

/**
 * The icon carries no text, so `label` is the button's only name for assistive technology and for
 * lookups by role.
 */
export function HeaderButton({ label, icon, onPress, color = PRIMARY, pressed }: HeaderButtonProps) {
  return (
    <button
      type="button"
      className="collection-tab__button"
      aria-label={label}
      aria-pressed={pressed}
      style={{ color }}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/** The export and edit buttons: the one that started edit mode is drawn in the accent colour. */
export function editButtons<T extends CollectionRow>(c: CollectionListController<T>) {
  const { isEditMode } = c.state;
  // The export flag counts only while edit mode is on, so a flag still set afterwards lights
  // neither button.
  const exporting = isEditMode && c.isExportMode;
  return {
    exportButton: (
      <HeaderButton
        key="export"
        label="导出"
        pressed={exporting}
        color={exporting ? ACCENT : PRIMARY}
        icon={<MdDownload size={22} aria-hidden />}
        onPress={() => c.toggleEditMode({ isExport: true })}
      />
    ),
    editButton: (
      <HeaderButton
        key="edit"
        label="编辑"
        pressed={isEditMode && !c.isExportMode}
        color={isEditMode && !c.isExportMode ? ACCENT : PRIMARY}
        icon={<MdEditNote size={24} aria-hidden />}
        onPress={() => c.toggleEditMode()}
      />
    ),
  };
}

/** The count label on the left, the buttons on the right, then the divider. */
export function CollectionTabHeader({ label, total, buttons }: { label: string; total: number; buttons: ReactNode }) {
  return (
    <>
      <div className="collection-tab__header">
        <span className="collection-tab__count">{`${label}${total}`}</span>
        <span className="collection-tab__buttons">{buttons}</span>
      </div>
      <div className="collection-tab__divider" />
    </>
  );
}

/** The edit panel over the bottom edge while edit mode is on: "导出" in export mode, else "删除". */
export function EditPanel<T extends CollectionRow>({ controller: c }: { controller: CollectionListController<T> }) {
  // Panel text and action are both chosen from `isExportMode`, so the button cannot say one thing
  // and do the other.
  if (!c.state.isEditMode) return null;
  return (
    <div className="collection-tab__panel">
      <CheckboxPanel
        selectedAll={c.state.isSelectedAll}
        checkedTotal={c.state.checkedTotal}
        actionText={c.isExportMode ? '导出' : '删除'}
        onSelectAll={() => c.toggleSelectAll()}
        onAction={() => void (c.isExportMode ? c.exportSelected() : c.onDeleteSelected())}
        onCancel={() => c.toggleEditMode()}
      />
    </div>
  );
}
