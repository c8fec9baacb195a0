import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

// ---------------------------------------------------------------------------------------------
// Snackbars

export type SnackbarVertical = 'top' | 'bottom';
export type SnackbarHorizontal = 'left' | 'center' | 'right';

export interface SnackbarOptions {
  title: string;
  message: string;
  /** Default: top centre. */
  placement?: { vertical: SnackbarVertical; horizontal: SnackbarHorizontal };
  backgroundColor?: string;
  color?: string;
  /** Space around the snackbar, in pixels. */
  margin?: number;
  borderRadius?: number;
  icon?: ReactNode;
  /** Swiping it sideways closes it (default true). */
  dismissible?: boolean;
  /** Milliseconds on screen; default 3000. */
  duration?: number;
}

type SnackbarSink = (options: SnackbarOptions) => void;

let snackbarSink: SnackbarSink | null = null;

/**
 * Where snackbars go: the app root connects notistack here; unit tests connect a recorder to
 * read what a controller reported.
 */
export function setSnackbarSink(sink: SnackbarSink | null): void {
  snackbarSink = sink;
}

/** Shows a snackbar with the title above the message, placed at the top unless told otherwise. */
export function showSnackbar(options: SnackbarOptions): void {
  if (snackbarSink) snackbarSink(options);
  else if (import.meta.env?.DEV) console.info(`Snackbar (no host): ${options.title}: ${options.message}`);
}

// ---------------------------------------------------------------------------------------------
// Dialogs

export interface DialogOptions {
  /** Tapping outside (or the back action) closes it; default true. */
  dismissible?: boolean;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
}

export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however that happened. */
  readonly closed: Promise<void>;
}

export interface DialogRecord {
  id: number;
  render: (close: () => void) => ReactNode;
  options: Required<Pick<DialogOptions, 'dismissible'>> & DialogOptions;
  close: () => void;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmText?: string;
  cancelText?: string;
  dismissible?: boolean;
}

export interface ConfirmRecord extends ConfirmOptions {
  resolve: (confirmed: boolean) => void;
}

/**
 * Dialogs sit above the routes in one stack; the host in the app root renders `open`, the newest
 * on top. The back action closes the top one before any route is popped.
 */
export class DialogService {
  open: DialogRecord[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogService, 'remove'>(this, {
      open: observable.shallow,
      show: action,
      remove: action,
    });
  }

  /** Shows `render`'s content in a dialog over the current screen. */
  show(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const close = (): void => {
      if (this.remove(id)) settle();
    };
    this.open.push({ id, render, options: { dismissible: true, ...options }, close });
    return { close, closed };
  }

  /**
   * The default confirmation dialog; resolves true on the confirm action, false on cancel or dismissal.
   * Its content is built by the host (`confirmContent`), so this module stays free of UI code.
   */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const handle = this.show(
        (close) =>
          confirmContent({
            ...options,
            resolve: (value) => {
              answer(value);
              close();
            },
          }),
        { dismissible: options.dismissible ?? true },
      );
      void handle.closed.then(() => answer(false));
    });
  }

  get hasOpen(): boolean {
    return this.open.length > 0;
  }

  /**
   * Closes the newest dialog if it is dismissible. Returns true when a dialog was on screen (closed
   * or not), so the back action stops there and a non-dismissible gate cannot be skipped.
   */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.options.dismissible) top.close();
    return true;
  }

  /** Closes every dialog, dismissible or not (the route table is being discarded). */
  closeAll(): void {
    for (const record of [...this.open].reverse()) record.close();
  }

  private remove(id: number): boolean {
    const index = this.open.findIndex((record) => record.id === id);
    if (index < 0) return false;
    this.open.splice(index, 1);
    return true;
  }
}

let confirmContent: (record: ConfirmRecord) => ReactNode = (record) => `${record.title}: ${record.text}`;

/** The app root supplies the confirm dialog's content component. */
export function setConfirmContent(render: (record: ConfirmRecord) => ReactNode): void {
  confirmContent = render;
}

export const dialogs = new DialogService();
