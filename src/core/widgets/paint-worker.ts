/**
 * The paint worker: the page hands it the canvases of its particle layers and its chest, and
 * it draws them there, away from the thread that lays out and scrolls the page.
 */
import { ChestHost } from './chest-host';
import { ParticleHost } from './particle-host';
import type { FromPaintWorker, ToPaintWorker } from './paint-worker-messages';

interface WorkerScope {
  postMessage(message: FromPaintWorker): void;
  onmessage: ((event: MessageEvent<ToPaintWorker>) => void) | null;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
}

const scope = self as unknown as WorkerScope;

const particles = new ParticleHost({
  post: (message) => scope.postMessage(message),
  // Workers without animation frames still get about sixty a second.
  requestFrame: (callback) =>
    scope.requestAnimationFrame
      ? void scope.requestAnimationFrame(callback)
      : void setTimeout(() => callback(performance.now()), 16),
});
const chests = new ChestHost();

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'chest':
      return chests.handle(data);
    case 'release':
      chests.handle(data);
      return particles.handle(data);
    default:
      return particles.handle(data);
  }
};
