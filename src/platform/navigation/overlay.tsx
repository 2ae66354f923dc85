import { Fragment, type ReactNode, useEffect, useSyncExternalStore } from 'react';

export interface OverlayHandle {
  /** Draws the entry again (its render function is called anew). */
  update(render?: () => ReactNode): void;
  remove(): void;
  readonly removed: boolean;
}

interface OverlayItem {
  id: number;
  render: () => ReactNode;
}

/**
 * The layer above every page, dialog and sheet: top bars and toasts live here. It exists while an
 * OverlayHost is mounted (the application mounts one beside its navigator).
 */
class OverlayLayer {
  private items: OverlayItem[] = [];
  private readonly listeners = new Set<() => void>();
  private hostMounted = false;
  private counter = 0;
  private version = 0;

  get mounted(): boolean {
    return this.hostMounted;
  }

  insert(render: () => ReactNode): OverlayHandle {
    this.counter += 1;
    const item: OverlayItem = { id: this.counter, render };
    this.items = [...this.items, item];
    this.emit();
    let removed = false;
    return {
      update: (next) => {
        if (removed) return;
        if (next) item.render = next;
        this.items = [...this.items];
        this.emit();
      },
      remove: () => {
        if (removed) return;
        removed = true;
        this.items = this.items.filter((i) => i !== item);
        this.emit();
      },
      get removed() {
        return removed;
      },
    };
  }

  setMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  /** Removes every entry (tests). */
  clear(): void {
    this.items = [];
    this.emit();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  snapshot(): readonly OverlayItem[] {
    return this.items;
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

export const overlayLayer = new OverlayLayer();

/** Draws the overlay entries; counts as mounted from its first render. */
export function OverlayHost() {
  useSyncExternalStore(overlayLayer.subscribe, overlayLayer.getVersion, overlayLayer.getVersion);
  // Marked during render too, so entries inserted by child effects of the first render find the layer.
  if (!overlayLayer.mounted) overlayLayer.setMounted(true);
  useEffect(() => {
    overlayLayer.setMounted(true);
    return () => overlayLayer.setMounted(false);
  }, []);
  return (
    <>
      {overlayLayer.snapshot().map((item) => (
        <Fragment key={item.id}>{item.render()}</Fragment>
      ))}
    </>
  );
}
