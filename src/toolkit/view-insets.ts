import { useEffect, useState } from 'react';

/** Height of the on-screen keyboard over the page (0 when it is closed or the page resizes for it). */
function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function useViewInsetsBottom(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

// A web view that resizes itself for the keyboard shows no inset: the keyboard is then told by a window
// lower than the tallest one seen at this width while text is being edited.
const KEYBOARD_MIN_PX = 120;
let tallest = { width: 0, height: 0 };

function noteWindowSize(): void {
  if (typeof window === 'undefined') return;
  if (window.innerWidth !== tallest.width) tallest = { width: window.innerWidth, height: window.innerHeight };
  else tallest.height = Math.max(tallest.height, window.innerHeight);
}

function editingText(): boolean {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  return el instanceof HTMLElement && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}

/** Whether the on-screen keyboard is up, over the page or with the page resized for it. */
export function keyboardShown(): boolean {
  if (keyboardInset() > 0) return true;
  noteWindowSize();
  return editingText() && tallest.height - window.innerHeight >= KEYBOARD_MIN_PX;
}

if (typeof window !== 'undefined') {
  noteWindowSize();
  window.addEventListener('resize', noteWindowSize, true);
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(keyboardShown);
  useEffect(() => {
    const update = () => setShown(keyboardShown());
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return shown;
}
