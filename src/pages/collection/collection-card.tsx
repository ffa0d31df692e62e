import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MdKeyboardArrowDown } from 'react-icons/md';
import { CircularProgressIndicator } from '../../toolkit';

// The card frame of the sentences and notes tabs: a rounded surface, buttons just beyond its top right
// corner, the edit mode's check box and tap-to-check, and the arrow that expands the content.

const EXPAND_MS = 240;

/** The card's width, from a resize observer (which reports after layout: nothing here reads layout). */
export function useElementWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** An expanded flag that goes back to false whenever one of `resetOn` changes (compared by identity). */
export function useResettableExpanded(resetOn: readonly unknown[]): [boolean, (v: boolean) => void] {
  const [expanded, setExpanded] = useState(false);
  const [seen, setSeen] = useState(resetOn);
  if (seen.length !== resetOn.length || seen.some((v, i) => !Object.is(v, resetOn[i]))) {
    setSeen(resetOn);
    if (expanded) setExpanded(false);
  }
  return [expanded, setExpanded];
}

export interface ActionCircleProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  busy?: boolean;
}

/** A 20 px icon on a button of at least 32 by 32 with no inner spacing; a 20 px spinner while busy. */
export function ActionCircle({ label, icon, onPress, busy = false }: ActionCircleProps) {
  return (
    <button
      type="button"
      className="collection-card__action"
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {busy ? <CircularProgressIndicator size={20} strokeWidth={2} /> : icon}
    </button>
  );
}

export interface CollectionCardProps {
  isEditMode: boolean;
  isChecked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /** Buttons over the top right corner outside edit mode. */
  actions?: ReactNode;
  /** The texts; limited to their collapsed lines unless expanded. */
  content: (expanded: boolean) => ReactNode;
  /** Whether the arrow shows for a card of this width. */
  shouldShowExpandButton: (maxWidth: number) => boolean;
  /** The card collapses when one of these changes. */
  resetOn: readonly unknown[];
  testId: string;
  /** Name of the check box. */
  label: string;
}

export function CollectionCard({
  isEditMode,
  isChecked,
  onCheckedChange,
  actions,
  content,
  shouldShowExpandButton,
  resetOn,
  testId,
  label,
}: CollectionCardProps) {
  const [expanded, setExpanded] = useResettableExpanded([...resetOn, isEditMode]);
  const [cardRef, width] = useElementWidth<HTMLDivElement>();
  const bodyRef = useRef<HTMLDivElement>(null);
  const fromHeight = useRef<number | null>(null);
  const showArrow = width > 0 && shouldShowExpandButton(width);

  const toggle = () => {
    fromHeight.current = bodyRef.current?.offsetHeight ?? null;
    setExpanded(!expanded);
  };

  // The height change after a tap on the arrow is animated from the top.
  useLayoutEffect(() => {
    const el = bodyRef.current;
    const from = fromHeight.current;
    fromHeight.current = null;
    if (!el || from === null || typeof el.animate !== 'function') return;
    const to = el.offsetHeight;
    if (to !== from) {
      el.animate([{ height: `${from}px` }, { height: `${to}px` }], { duration: EXPAND_MS, easing: 'ease-in-out' });
    }
  }, [expanded]);

  return (
    <div
      className={`collection-card${isEditMode ? ' collection-card--editing' : ''}`}
      data-testid={testId}
      data-expanded={expanded}
    >
      {isEditMode && (
        <input
          type="checkbox"
          className="collection-card__check"
          aria-label={label}
          checked={isChecked}
          onChange={(e) => onCheckedChange(e.target.checked)}
        />
      )}
      <div className="collection-card__frame">
        <div
          ref={cardRef}
          className="collection-card__surface"
          onClick={isEditMode ? () => onCheckedChange(!isChecked) : undefined}
        >
          <div ref={bodyRef} className="collection-card__body">
            <div className="collection-card__content" inert={isEditMode}>
              {content(expanded)}
            </div>
          </div>
          {showArrow && (
            <button
              type="button"
              className="collection-card__arrow"
              aria-label={expanded ? '收起' : '展开'}
              aria-expanded={expanded}
              onClick={(e) => {
                e.stopPropagation();
                if (!isEditMode) toggle();
                else onCheckedChange(!isChecked);
              }}
            >
              <MdKeyboardArrowDown
                size={24}
                aria-hidden
                style={{
                  transform: expanded ? 'rotate(180deg)' : 'none',
                  transition: `transform ${EXPAND_MS}ms ease-in-out`,
                }}
              />
            </button>
          )}
        </div>
        {!isEditMode && actions && <div className="collection-card__actions">{actions}</div>}
      </div>
    </div>
  );
}
