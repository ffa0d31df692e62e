/*
 * Shows the user's collected articles as a counted list that can be edited in bulk. A spec tells
 * the shared list controller which cloud functions to call and how to turn reply elements into
 * rows; the page then renders the controller's state and hands each user action back to it.
 * Checked flags live on the rows, while edit mode, totals and the select-all flag come from the
 * controller's state.
 */
import { useCallback } from 'react';
import { MdEditNote } from 'react-icons/md';
import { CheckboxPanel } from '../../components/checkbox-panel';
import { CollectionList } from '../../components/collection-list';
import type { ReadCollectionModel } from '../../models/read-collection';
import { useCollectionList, type CollectionTabSpec } from './collection-list-controller';
import { ReadListItem } from './read-list-item';
import { readCollectionFromReply } from './read-row';

/**
 * The count sits nested in its reply, so path is walked key by key: { readCount: { total: 3 } }
 * gives 3. convert returns null for an element of another shape.
 */
export const readCollectionSpec = (): CollectionTabSpec<ReadCollectionModel> => ({
  name: 'read collection',
  fetch: { module: 'collection', url: 'getReadCollectionByUser', startKey: 'readStart' },
  count: { module: 'collection', url: 'getCollectionCountByUser', path: ['readCount', 'total'] },
  hasMoreBeforeFetch: true,
  refreshWaitsForCount: true,
  convert: readCollectionFromReply,
  // The id of the collection entry, not of the article: deleting course 101 collected as "c" sends
  // ids ["c"].
  collectionId: (row) => row.collectionId,
});

/** The articles tab: collected courses, origin articles and weekly issues. */
export function ReadCollectionPage() {
  const controller = useCollectionList(readCollectionSpec);
  const { state } = controller;
  const { isEditMode } = state;

  const onUncollectRead = useCallback((row: ReadCollectionModel) => controller.removeOne(row), [controller]);
  // isEditMode is a dependency because each card draws its checkbox or its close button by it; a
  // builder kept from before the toggle would draw the old form. A check change is reported by
  // position, so index must be the row's place in the controller's list.
  const itemBuilder = useCallback(
    (row: ReadCollectionModel, index: number) => (
      <ReadListItem
        model={row}
        onUncollect={onUncollectRead}
        isEditMode={isEditMode}
        isChecked={row.isChecked}
        onCheckedChange={(checked) => controller.onItemCheckedChange(index, checked)}
      />
    ),
    [controller, isEditMode, onUncollectRead],
  );

  // The panel at the bottom exists in edit mode only, and its cancel uses the same toggle as the
  // header button, so either one leaves the mode.
  return (
    <div className={`collection-tab${isEditMode ? ' collection-tab--editing' : ''}`} data-testid="read-collection-page">
      <div className="collection-tab__header">
        <span className="collection-tab__count">{`文章数：${state.total}`}</span>
        <span className="collection-tab__buttons">
          <button
            type="button"
            className="collection-tab__button"
            aria-label="编辑"
            aria-pressed={isEditMode}
            style={{ color: isEditMode ? 'var(--color-accent, #D19F09)' : 'var(--color-primary, #333333)' }}
            onClick={() => controller.toggleEditMode()}
          >
            <MdEditNote size={24} aria-hidden />
          </button>
        </span>
      </div>
      <div className="collection-tab__divider" />
      <CollectionList
        state={state}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        itemBuilder={itemBuilder}
        itemGap={12}
        testId="read-collection-list"
      />
      {isEditMode && (
        <div className="collection-tab__panel">
          <CheckboxPanel
            selectedAll={state.isSelectedAll}
            checkedTotal={state.checkedTotal}
            actionText="删除"
            onSelectAll={() => controller.toggleSelectAll()}
            onAction={() => void controller.onDeleteSelected()}
            onCancel={() => controller.toggleEditMode()}
          />
        </div>
      )}
    </div>
  );
}
