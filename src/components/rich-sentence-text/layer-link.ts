/**
 * Ties a follower (the paragraph's note icon) to a target element that another view places (the
 * invisible box after a paragraph's last word). The follower reads `target` and listens for it to
 * appear, change or go away.
 */
export class LayerLink {
  private _target: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  get target(): HTMLElement | null {
    return this._target;
  }

  attachTarget(el: HTMLElement): void {
    if (this._target === el) return;
    this._target = el;
    this.notify();
  }

  detachTarget(el: HTMLElement): void {
    if (this._target !== el) return;
    this._target = null;
    this.notify();
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
