/**
 * The particle layers' drawing loop as it runs in the paint worker: each layer's canvas is
 * handed over once, and one animation-frame loop steps and draws every running effect, so the
 * page's own thread does nothing per frame for them.
 */
import { CountReporter, ParticleSystem, paintParticles } from './particle-system';
import {
  fitCanvas,
  type FromPaintWorker,
  type HostCanvas,
  type HostContext,
  type ToPaintWorker,
} from './paint-worker-messages';

/**
 * What the host needs from its surroundings. requestFrame must call back later, not at once: a
 * synchronous callback would request the next frame from inside itself and recurse while an effect
 * runs.
 */
export interface HostScope {
  post(message: FromPaintWorker): void;
  requestFrame(callback: (now: number) => void): void;
}

type ParticleMessage = Extract<ToPaintWorker, { type: 'particles' | 'resize' | 'stop' | 'release' }>;

interface Run {
  readonly system: ParticleSystem;
  readonly canvas: HostCanvas;
  readonly ctx: HostContext;
  readonly reporter: CountReporter;
  width: number;
  height: number;
}

export class ParticleHost {
  /**
   * Kept apart from the runs because the page can send a canvas only once: it must outlive a
   * stopped or finished effect so that the same id can start again. Only a release removes it.
   */
  private readonly canvases = new Map<number, HostCanvas>();
  private readonly runs = new Map<number, Run>();
  /**
   * True from requesting a frame until it has run, even if every effect stops meanwhile; a start
   * in that gap joins the pending frame.
   */
  private looping = false;

  constructor(private readonly scope: HostScope) {}

  handle(message: ParticleMessage): void {
    switch (message.type) {
      case 'particles':
        return this.start(message);
      case 'resize': {
        const run = this.runs.get(message.id);
        // A finished or stopped layer has no run to resize; its next start brings its own size.
        if (!run) return;
        fitCanvas(run.canvas, run.ctx, message);
        run.width = message.width;
        run.height = message.height;
        run.system.resize(message.width, message.height);
        return;
      }
      case 'stop':
        return this.stop(message.id);
      case 'release':
        this.stop(message.id);
        this.canvases.delete(message.id);
        return;
    }
  }

  /** How many effects are drawing now. */
  get running(): number {
    return this.runs.size;
  }

  private start(message: Extract<ToPaintWorker, { type: 'particles' }>): void {
    // The old run is cleared first, because fitCanvas leaves the bitmap untouched when the size is
    // unchanged and old particles would remain.
    this.stop(message.id);
    if (message.canvas) this.canvases.set(message.id, message.canvas);
    const canvas = this.canvases.get(message.id);
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    fitCanvas(canvas, ctx, message);
    const system = new ParticleSystem(message.effect, message.width, message.height);
    this.runs.set(message.id, {
      system,
      canvas,
      ctx,
      reporter: new CountReporter(),
      width: message.width,
      height: message.height,
    });
    this.loop();
  }

  private stop(id: number): void {
    const run = this.runs.get(id);
    if (!run) return;
    this.runs.delete(id);
    // Width and height are CSS pixels; the context's transform scales them, so 200 by 100 at a
    // ratio of 2 clears 400 by 200.
    run.ctx.clearRect(0, 0, run.width, run.height);
  }

  private loop(): void {
    if (this.looping) return;
    this.looping = true;
    this.scope.requestFrame(this.frame);
  }

  /**
   * An arrow function, so that `this` survives being passed to requestFrame as a bare callback.
   */
  private readonly frame = (now: number): void => {
    for (const [id, run] of this.runs) {
      run.system.step(now);
      paintParticles(run.ctx, run.system, now, run.width, run.height);
      const counts = run.reporter.next(run.system, now);
      if (counts) this.scope.post({ type: 'counts', id, ...counts });
      // Removal comes after painting and reporting, so the last state is still drawn and its
      // counts can still be posted.
      if (run.system.finished) this.runs.delete(id);
    }
    // Must be reset before loop(), which otherwise returns at once and ends the animation after
    // one frame.
    this.looping = false;
    if (this.runs.size > 0) this.loop();
  };
}
