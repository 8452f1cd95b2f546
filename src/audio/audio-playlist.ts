import { mathRandomSource, type RandomSource } from './random-source.ts';

/**
 * Hands out tracks in shuffled passes: every pass plays each track once, and a new pass
 * never opens with the track that closed the previous one.
 */
export class AudioPlaylist {
  readonly tracks: readonly string[];
  private readonly queue: number[] = [];
  private lastIndex: number | undefined;

  constructor(
    tracks: readonly string[],
    private readonly random: RandomSource = mathRandomSource(),
  ) {
    if (tracks.length === 0) throw new RangeError('A playlist needs at least one track.');
    this.tracks = Object.freeze([...tracks]);
  }

  next(): string {
    if (this.queue.length === 0) this.refill();
    const index = this.queue.shift() as number;
    this.lastIndex = index;
    return this.tracks[index] as string;
  }

  private refill(): void {
    const n = this.tracks.length;
    const order = Array.from({ length: n }, (_, i) => i);
    // Fisher–Yates: every order equally likely.
    for (let i = n - 1; i > 0; i--) {
      const j = this.random.nextInt(i + 1);
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    if (n >= 2 && order[0] === this.lastIndex) {
      const j = this.random.nextInt(n - 1);
      [order[0], order[j + 1]] = [order[j + 1] as number, order[0] as number];
    }
    this.queue.push(...order);
  }
}
