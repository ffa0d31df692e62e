import { Capacitor, registerPlugin } from '@capacitor/core';

// The platform's short toast at the bottom of the screen. Android shows its own through the toast plugin;
// a browser shows one of ours for about two seconds (the plugin's web build needs an element library we
// do not ship).

export const SYSTEM_TOAST_MS = 2000;

export interface SystemToast {
  showShort(text: string): Promise<void>;
}

interface ToastPlugin {
  show(options: { text: string; duration: 'short' | 'long'; position: 'top' | 'center' | 'bottom' }): Promise<void>;
}

class NativeSystemToast implements SystemToast {
  private readonly plugin = registerPlugin<ToastPlugin>('Toast');

  showShort(text: string): Promise<void> {
    return this.plugin.show({ text, duration: 'short', position: 'bottom' });
  }
}

class BrowserSystemToast implements SystemToast {
  private current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  async showShort(text: string): Promise<void> {
    if (typeof document === 'undefined') return;
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.el.remove();
    }
    const el = document.createElement('div');
    el.dataset.testid = 'system-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: 'rgba(60, 60, 60, 0.92)',
      color: '#ffffff',
      fontSize: '14px',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    const shown = {
      el,
      timer: setTimeout(() => {
        el.remove();
        if (this.current === shown) this.current = null;
      }, SYSTEM_TOAST_MS),
    };
    this.current = shown;
  }
}

export const systemToast: SystemToast = Capacitor.isNativePlatform()
  ? new NativeSystemToast()
  : new BrowserSystemToast();
