import { useCallback, useEffect, useRef, useState } from 'react';
import { MdHideSource, MdSort, MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { CollectionList } from '../../components/collection-list';
import { VToast } from '../../components/vtoast';
import { ViewMode } from '../../models/enums';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { CollectionStore } from '../../store/collection-store';
import { DialogSurface, showDialog, useMounted } from '../../toolkit';
import { openVocabExportPreviewPage } from '../export-preview/open';
import { ReciteBar } from '../recite/recite-bar';
import { useCollectionList, type CollectionListController, type CollectionTabSpec } from './collection-list-controller';
import { CollectionTabHeader, EditPanel, HeaderButton, editButtons } from './tab-header';
import { VocabListItem, preloadRowSwipe } from './vocab-list-item';
import { SORT_TYPES, nextViewMode, vocabFromReply } from './vocab-row';

export const vocabCollectionSpec = (sortType: () => number): CollectionTabSpec<VocabCollectionModel> => ({
  name: 'vocab collection',
  fetch: {
    module: 'collection',
    url: 'getWordsCollectionByUserV2',
    startKey: 'wordsStart',
    extra: () => ({ sortType: sortType() }),
  },
  count: { module: 'collection', url: 'getCollectionCountByUser', path: ['wordCount', 'total'] },
  hasMoreBeforeFetch: false,
  refreshWaitsForCount: false,
  convert: vocabFromReply,
  collectionId: (row) => row.collectionId,
  openExport: (rows) => openVocabExportPreviewPage(rows, null),
});

/** The sort dialog: the chosen order, or undefined when the selected one was chosen or it was dismissed. */
export async function showSortDialog(current: number): Promise<number | undefined> {
  const chosen = await showDialog<number>((close) => (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div role="heading" aria-level={2} className="sort-dialog__title">
        排序方式
      </div>
      <div role="radiogroup" aria-label="排序方式" className="sort-dialog__rows">
        {SORT_TYPES.map(({ value, label }) => (
          <label key={value} className="sort-dialog__row">
            <input
              type="radio"
              name="wordCollectionSortType"
              checked={value === current}
              onChange={() => close(value)}
              onClick={() => value === current && close(undefined)}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </DialogSurface>
  ));
  return chosen === undefined || chosen === current ? undefined : chosen;
}

/** Shows the next view mode and its toast. */
export function toggleViewMode(c: CollectionListController<VocabCollectionModel>, toast = VToast.show): void {
  const { mode, toast: text } = nextViewMode(c.state.viewMode);
  c.setViewMode(mode);
  if (text !== '') void toast(text);
}

/** Stores a new sort order and starts the list over in it (edit and export mode left). */
export async function updateSortType(
  c: CollectionListController<VocabCollectionModel>,
  sortType: number,
  setSortType: (n: number) => void,
): Promise<void> {
  CollectionStore.wordCollectionSortType = sortType;
  if (!c.attached) return;
  setSortType(sortType);
  await c.startOver();
}

const VIEW_ICONS = new Map([
  [ViewMode.normal, <MdVisibility key="n" size={22} aria-hidden />],
  [ViewMode.hideEn, <MdVisibilityOff key="e" size={22} aria-hidden />],
  [ViewMode.hideZh, <MdHideSource key="z" size={22} aria-hidden />],
]);

/** The words tab: today's recite bar, then the collected words in the stored sort order. */
export function VocabCollectionPage() {
  const sortRef = useRef(CollectionStore.wordCollectionSortType);
  const [sortType, setSortTypeState] = useState(sortRef.current);
  const setSortType = useCallback((n: number) => {
    sortRef.current = n;
    setSortTypeState(n);
  }, []);
  const controller = useCollectionList(() => vocabCollectionSpec(() => sortRef.current));
  // The rows' swipe code is fetched while the first page loads, so a swipe on a row just shown is not lost.
  useEffect(() => void preloadRowSwipe(), []);
  const { state } = controller;
  const { isEditMode, viewMode } = state;
  const { exportButton, editButton } = editButtons(controller);
  const mounted = useMounted();
  // Records whose single removal is running, by id: a row's index moves as the rows above it leave.
  const removing = useRef(new Set<string>());

  const onUncollectVocab = useCallback(
    async (model: VocabCollectionModel, _index: number): Promise<boolean> => {
      const id = model.collectionId;
      if (!id) return false;
      if (removing.current.has(id)) return false;
      removing.current.add(id);
      const ok = await controller.deleteCollection([id]);
      removing.current.delete(id);
      if (!mounted()) return ok;
      void VToast.show(ok ? '取消收藏' : '取消失败');
      return ok;
    },
    [controller, mounted],
  );

  // The row leaves the list once it has collapsed; it is found by identity, so a row that moved meanwhile is still the one removed.
  const onDismissed = useCallback(
    (model: VocabCollectionModel) => {
      if (!mounted()) return;
      const items = [...controller.state.items];
      let i = items.indexOf(model);
      // A refresh meanwhile brought the rows anew: the same record, by its id.
      if (i < 0 && model.collectionId) i = items.findIndex((r) => r.collectionId === model.collectionId);
      if (i < 0) return;
      items.splice(i, 1);
      controller.setItems(items, controller.state.total - 1);
    },
    [controller, mounted],
  );

  const itemBuilder = useCallback(
    (row: VocabCollectionModel, index: number) => (
      <VocabListItem
        model={row}
        index={index}
        onUncollect={() => onUncollectVocab(row, index)}
        onDismissed={() => onDismissed(row)}
        isEditMode={isEditMode}
        viewMode={viewMode}
        isChecked={row.isChecked}
        onCheckedChange={(checked) => controller.onItemCheckedChange(index, checked)}
      />
    ),
    [controller, isEditMode, viewMode, onUncollectVocab, onDismissed],
  );

  const openSort = async () => {
    const chosen = await showSortDialog(sortType);
    if (chosen !== undefined) await updateSortType(controller, chosen, setSortType);
  };

  return (
    <div
      className={`collection-tab${isEditMode ? ' collection-tab--editing' : ''}`}
      data-testid="vocab-collection-page"
      data-sort-type={sortType}
      data-view-mode={viewMode.name}
    >
      <ReciteBar />
      <CollectionTabHeader
        label="单词数："
        total={state.total}
        buttons={[
          exportButton,
          <HeaderButton
            key="view"
            label="显示方式"
            icon={VIEW_ICONS.get(viewMode)}
            onPress={() => toggleViewMode(controller)}
          />,
          editButton,
          <HeaderButton
            key="sort"
            label="排序"
            icon={<MdSort size={22} aria-hidden />}
            onPress={() => void openSort()}
          />,
        ]}
      />
      <CollectionList
        state={state}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        itemBuilder={itemBuilder}
        itemGap={0}
        testId="collection-page-scroll"
      />
      <EditPanel controller={controller} />
    </div>
  );
}
