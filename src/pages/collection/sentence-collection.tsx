/*
 * Shows the user's collected sentences as a counted list with export and bulk editing. A spec
 * describes the cloud calls, the conversion of reply elements and the export page to the shared
 * list controller, and the page renders that controller's state. The header buttons and the edit
 * panel are given the controller itself, so they act on the same state as the cards.
 */
import { useCallback } from 'react';
import { CollectionList } from '../../components/collection-list';
import type { SentenceCollectionModel } from '../../models/sentence-collection';
import { openSentenceExportPreviewPage } from '../export-preview/open';
import { useCollectionList, type CollectionTabSpec } from './collection-list-controller';
import { SentenceListItem } from './sentence-list-item';
import { sentenceFromReply } from './sentence-row';
import { CollectionTabHeader, EditPanel, editButtons } from './tab-header';

/**
 * Both requests go to the same module; the count reply carries several totals, and path selects
 * the one for sentences.
 */
export const sentenceCollectionSpec = (): CollectionTabSpec<SentenceCollectionModel> => ({
  name: 'sentence collection',
  fetch: { module: 'collection', url: 'getSentenceCollectionByUser', startKey: 'sentenceStart' },
  count: { module: 'collection', url: 'getCollectionCountByUser', path: ['sentenceCount', 'total'] },
  hasMoreBeforeFetch: true,
  refreshWaitsForCount: true,
  convert: sentenceFromReply,
  // Can be null, since a reply element without "_id" still converts to a row.
  collectionId: (row) => row.collectionId,
  // Supplies the page that the export action leads to; it receives the rows to export.
  openExport: (rows) => openSentenceExportPreviewPage(rows, null),
});

/** The sentences tab: every kind of collected sentence, each card leading back to its source. */
export function SentenceCollectionPage() {
  const controller = useCollectionList(sentenceCollectionSpec);
  const { state } = controller;
  const { isEditMode } = state;
  // Both buttons are built from the controller on each render, so they follow its current state.
  const { exportButton, editButton } = editButtons(controller);

  const onUncollectSentence = useCallback(
    (sentence: SentenceCollectionModel) => controller.removeOne(sentence),
    [controller],
  );
  // Must change with isEditMode, or cards would keep the controls of the previous mode. The check
  // callback closes over index, so it is valid for the row at that position in the list this
  // builder was called for.
  const itemBuilder = useCallback(
    (row: SentenceCollectionModel, index: number) => (
      <SentenceListItem
        model={row}
        onUncollect={onUncollectSentence}
        isEditMode={isEditMode}
        isChecked={row.isChecked}
        onCheckedChange={(checked) => controller.onItemCheckedChange(index, checked)}
      />
    ),
    [controller, isEditMode, onUncollectSentence],
  );

  return (
    <div
      className={`collection-tab${isEditMode ? ' collection-tab--editing' : ''}`}
      data-testid="sentence-collection-page"
    >
      <CollectionTabHeader label="句子数：" total={state.total} buttons={[exportButton, editButton]} />
      <CollectionList
        state={state}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        itemBuilder={itemBuilder}
        itemGap={12}
        testId="sentence-collection-list"
      />
      <EditPanel controller={controller} />
    </div>
  );
}
