import { Suspense, lazy, useRef, useState } from 'react';
import { MdDelete } from 'react-icons/md';
import { WordPlayer } from '../../components/word-player';
import { WordAudioType, type ViewMode } from '../../models/enums';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { CircularProgressIndicator, useMounted } from '../../toolkit';
import { openWordDetailPage } from '../word-detail/open';
import { showDeleteConfirm } from './delete-confirm';
import type { RowSwipeState } from './row-swipe';
import { meaningLineOf, wordLine } from './vocab-row';

const loadRowSwipe = () => import('./row-swipe');
const RowSwipe = lazy(loadRowSwipe);

/** Starts fetching the swipe code before the first row needs it. */
export function preloadRowSwipe(): Promise<unknown> {
  return loadRowSwipe().catch(() => undefined);
}

/** Share of the row's width a swipe must pass to ask for the removal. */
export const DISMISS_THRESHOLD = 0.4;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface VocabListItemProps {
  model: VocabCollectionModel;
  index: number;
  /** The removal; true when the row is to leave. */
  onUncollect: () => Promise<boolean>;
  /** The row has slid away and collapsed. */
  onDismissed: () => void;
  isEditMode: boolean;
  viewMode: ViewMode;
  isChecked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

type Phase = 'idle' | 'dragging' | 'sliding' | 'asking' | 'collapsing';

/** A collected word: number, word, meaning and speaker; swiped to the left to be removed. */
export function VocabListItem({
  model,
  index,
  onUncollect,
  onDismissed,
  isEditMode,
  viewMode,
  isChecked,
  onCheckedChange,
}: VocabListItemProps) {
  const [isRemoving, setIsRemoving] = useState(false);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const rowRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  /** A drag just ended: the click that follows it opens nothing. */
  const moved = useRef(false);
  const downX = useRef<number | null>(null);
  const mounted = useMounted();
  const key = model.key ?? '';

  const springBack = () => {
    setPhase('sliding');
    setDx(0);
  };

  // Asked once the swipe has passed the threshold; the row stays slid out while the answer is awaited.
  const confirmDismiss = async (width: number) => {
    if (busy.current || isRemoving) {
      springBack();
      return;
    }
    busy.current = true;
    setPhase('asking');
    setDx(-width);
    try {
      const yes = await showDeleteConfirm();
      if (!yes || !mounted()) {
        if (mounted()) springBack();
        return;
      }
      setIsRemoving(true);
      const ok = await onUncollect();
      // A row no longer drawn (scrolled far away) whose word was removed still leaves the list.
      if (!mounted()) {
        if (ok) onDismissed();
        return;
      }
      setIsRemoving(false);
      if (!ok) {
        springBack();
        return;
      }
      setPhase('collapsing');
      const el = rowRef.current;
      if (el && typeof el.animate === 'function') {
        el.animate([{ height: `${el.offsetHeight}px` }, { height: '0px' }], {
          duration: COLLAPSE_MS,
          easing: 'ease-in-out',
          fill: 'forwards',
        });
      }
      // The list drops the row even if it was taken off screen meanwhile; the page checks it is still there.
      setTimeout(onDismissed, COLLAPSE_MS);
    } finally {
      busy.current = false;
    }
  };

  const onSwipe = ({ movement: [mx], first, last, tap }: RowSwipeState) => {
    if (first) moved.current = false;
    if (tap || busy.current || isRemoving) return;
    if (Math.abs(mx) > 3) moved.current = true;
    const width = rowRef.current?.clientWidth ?? 0;
    const x = Math.min(0, mx);
    if (!last) {
      setPhase('dragging');
      setDx(x);
      return;
    }
    if (width > 0 && -x >= width * DISMISS_THRESHOLD) void confirmDismiss(width);
    else springBack();
  };

  const content = (
    <div className="vocab-row__content">
      <span className="vocab-row__number">{index + 1}</span>
      <span className="vocab-row__text">
        <span className="vocab-row__word">{wordLine(model, viewMode)}</span>
        <span className="vocab-row__mean">{meaningLineOf(model, viewMode)}</span>
      </span>
      {key !== '' && (
        <span className="vocab-row__player" onClick={(e) => e.stopPropagation()}>
          <WordPlayer text={key} voice={WordAudioType.us} />
        </span>
      )}
    </div>
  );

  const collapsing = phase === 'collapsing';
  return (
    <div
      ref={rowRef}
      className="vocab-row"
      data-testid="vocab-list-item"
      data-phase={phase}
      style={
        collapsing ? { overflow: 'hidden', pointerEvents: 'none' } : isRemoving ? { pointerEvents: 'none' } : undefined
      }
    >
      {index > 0 && <div className="vocab-row__divider" />}
      {isEditMode ? (
        <label className="vocab-row__edit">
          <input
            type="checkbox"
            className="vocab-row__check"
            aria-label={key}
            checked={isChecked}
            onChange={(e) => onCheckedChange(e.target.checked)}
          />
          {content}
        </label>
      ) : (
        <div className="vocab-row__swipe">
          {dx < 0 && (
            <div className="vocab-row__behind" aria-hidden>
              {isRemoving ? (
                <CircularProgressIndicator size={20} strokeWidth={2} color="#FFFFFF" />
              ) : (
                <MdDelete size={24} color="#FFFFFF" />
              )}
            </div>
          )}
          <Suspense fallback={null}>
            <RowSwipe target={surfaceRef} enabled={!isEditMode} onSwipe={onSwipe} />
          </Suspense>
          <div
            ref={surfaceRef}
            className="vocab-row__surface"
            role="button"
            tabIndex={0}
            style={{
              transform: dx ? `translateX(${dx}px)` : undefined,
              transition: phase === 'dragging' ? undefined : `transform ${SLIDE_MS}ms ease-out`,
            }}
            onPointerDown={(e) => (downX.current = e.clientX)}
            onClick={(e) => {
              // A press that travelled sideways was a drag, also one made before the swipe code arrived.
              const travelled = downX.current !== null && Math.abs(e.clientX - downX.current) > 10;
              downX.current = null;
              if (moved.current || travelled) {
                moved.current = false;
                return;
              }
              if (!busy.current) void openWordDetailPage(model.collectionId ?? null);
            }}
            onTransitionEnd={(e) => {
              if (e.propertyName === 'transform' && phase === 'sliding') setPhase('idle');
            }}
          >
            {content}
          </div>
        </div>
      )}
    </div>
  );
}
