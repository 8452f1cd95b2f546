import type { ReactNode } from 'react';
import { StateNotifier, stateNotifierProvider } from '../providers';

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * Views laid over every route and dialog (a press-and-hold tooltip, say). They take no
 * pointer input of their own: the page below keeps the gesture that opened them.
 */
export class OverlayEntriesNotifier extends StateNotifier<readonly OverlayEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** Adds a view on top of the others; the id removes it again. */
  insert(render: () => ReactNode): number {
    const id = this.nextId++;
    this.state = [...this.state, { id, render }];
    return id;
  }

  /** Removes one view; removing one already gone changes nothing. */
  remove(id: number): void {
    if (!this.state.some((e) => e.id === id)) return;
    this.state = this.state.filter((e) => e.id !== id);
  }
}

export const overlayEntriesProvider = stateNotifierProvider<OverlayEntriesNotifier, readonly OverlayEntry[]>(
  () => new OverlayEntriesNotifier(),
  { name: 'overlayEntriesProvider' },
);
