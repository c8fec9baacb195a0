import { useEffect, useRef, useState } from 'react';

interface Layer {
  readonly id: number;
  close(): void;
}

/**
 * Open layers the back action closes before anything else: menus, drop-downs, pickers and
 * popovers that a view opened itself (dialogs of the dialog service have their own stack). The
 * newest is closed first; each registers while it is open and leaves when it closes or unmounts.
 */
export class BackLayers {
  private layers: Layer[] = [];
  private nextId = 1;

  /** Registers an open layer; returns its removal. */
  add(close: () => void): () => void {
    const layer: Layer = { id: this.nextId++, close };
    this.layers.push(layer);
    return () => {
      this.layers = this.layers.filter((entry) => entry.id !== layer.id);
    };
  }

  get hasOpen(): boolean {
    return this.layers.length > 0;
  }

  /** Closes the newest layer; false when none is open. */
  closeTop(): boolean {
    const top = this.layers.pop();
    if (!top) return false;
    top.close();
    return true;
  }

  /** Forgets every layer (tests). */
  reset(): void {
    this.layers = [];
  }
}

export const backLayers = new BackLayers();

/** Keeps a layer registered with the back action while `open` is true; back calls `close`. */
export function useBackClosable(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return backLayers.add(() => latest.current());
  }, [open]);
}

/**
 * Open state for a menu, drop-down or popover that back must close first: spread `open`,
 * `onOpen` and `onClose` onto the MUI component.
 */
export function useBackClosableState(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  useBackClosable(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
