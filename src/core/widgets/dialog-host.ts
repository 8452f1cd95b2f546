import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { StateNotifier, stateNotifierProvider } from '../providers';

export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier or the back gesture closes the dialog (with no value). */
  barrierDismissible?: boolean;
  /** Length of the fade-in in milliseconds. */
  fadeMs?: number;
  /** Accessible name when the dialog shows no title of its own. */
  label?: string;
  /** Where the content sits: centred, or along the bottom edge (the kit's bottom sheet). */
  placement?: 'centre' | 'bottom';
}

/** The kit's dialog options with their defaults filled in. */
export function kitDialogOptions(options: DialogOptions = {}): DialogEntry['options'] {
  return {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
    fadeMs: 150,
    placement: 'centre',
    ...options,
  };
}

/** The box a kit dialog's content sits in, centred on the screen with a margin all round. */
export const dialogSurfaceStyle: CSSProperties = {
  width: 'max-content',
  minWidth: 'min(280px, calc(100vw - 48px))',
  maxWidth: 'min(calc(100vw - 48px), 560px)',
  maxHeight: 'calc(100dvh - 48px)',
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};

/** The box a bottom sheet sits in: along the bottom edge, as wide as the screen. */
export const sheetSurfaceStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
  outline: 'none',
};

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<DialogOptions, 'label'>> & { label?: string };
}

/**
 * The kit's own stack of open dialogs, topmost last, for where no router is drawn
 * (component tests, the showcase); with a router on screen kit dialogs are its dialog
 * routes instead. Each entry settles its opener's promise once: with the value it was
 * closed with, or undefined when dismissed.
 */
export class DialogHostNotifier extends StateNotifier<readonly DialogEntry[]> {
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();

  constructor() {
    super([]);
  }

  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const promise = new Promise<T | undefined>((resolve) =>
      this.resolvers.set(id, resolve as (v: unknown) => void),
    );
    const entry: DialogEntry = {
      id,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      options: kitDialogOptions(options),
    };
    this.state = [...this.state, entry];
    return promise;
  }

  /** Closes one dialog; a second close of the same dialog changes nothing. */
  close(id: number, value?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.state = this.state.filter((e) => e.id !== id);
    resolve(value);
  }

  /** The back gesture: closes the topmost dialog when it may be dismissed. True when it did. */
  dismissTop(): boolean {
    const top = this.state.at(-1);
    if (!top || !top.options.barrierDismissible) return false;
    this.close(top.id);
    return true;
  }

  override dispose(): void {
    for (const id of [...this.resolvers.keys()]) this.close(id);
    super.dispose();
  }
}

export const dialogHostProvider = stateNotifierProvider<DialogHostNotifier, readonly DialogEntry[]>(
  () => new DialogHostNotifier(),
  {
    name: 'dialogHostProvider',
  },
);

/** Closes the dialog that renders it; outside a dialog it does nothing. */
export const DialogCloseContext = createContext<(value?: unknown) => void>(() => {});

export function useDialogClose<T = unknown>(): (value?: T) => void {
  return useContext(DialogCloseContext) as (value?: T) => void;
}
