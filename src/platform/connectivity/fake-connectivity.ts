import { StreamController } from '../../core/providers/stream';
import type { Connectivity, ConnectivityKind } from './connectivity';

/** Test double: set the current kinds, emit changes, or make the check fail. */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new StreamController<ConnectivityKind[]>();
  readonly onConnectivityChanged = this.changes.stream;
  checkError: unknown = undefined;
  checks = 0;

  constructor(public current: ConnectivityKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    this.checks += 1;
    if (this.checkError !== undefined) throw this.checkError;
    return [...this.current];
  }

  /** Changes the current kinds and reports the change. */
  emit(kinds: ConnectivityKind[]): void {
    this.current = kinds;
    this.changes.add([...kinds]);
  }

  emitError(error: unknown): void {
    this.changes.addError(error);
  }

  get hasListeners(): boolean {
    return this.changes.hasListeners;
  }
}
