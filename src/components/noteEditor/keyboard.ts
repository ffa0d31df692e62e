// Whether the on-screen keyboard is up for the note editor. Kept beside the editor, which loads later, so the
// first screen carries none of it.
import { useEffect, useState } from 'react';
import { keyboardInset } from '../../toolkit';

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

// From when the editor first loads: before a keyboard can be up for it.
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
