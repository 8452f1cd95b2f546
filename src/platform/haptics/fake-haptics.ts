/*
 * Keeps the requested strengths in call order so tests can compare the list.
 */
import type { Haptics, ImpactStrength } from './haptics';

/** Records every impact, for tests. */
export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
