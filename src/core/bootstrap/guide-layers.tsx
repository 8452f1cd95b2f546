/**
 * The tour's and the explainers' layers around the routed pages, put in place just after the
 * first page has been painted: neither has anything to show before a player is signed in,
 * and drawing them (their notifiers, the player's character, the tour's reward box) would
 * otherwise be paid for by the first frame.
 *
 * The pages are drawn into one element of their own that is moved into the innermost layer,
 * so putting the layers in place never rebuilds the pages, nor loses what they hold.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Logger } from '../telemetry/logger';
import { afterFirstPaint } from './after-first-paint';

type Layer = ComponentType<{ children: ReactNode }>;

interface Guides {
  readonly RiteGate: Layer;
  readonly FirstLightGate: Layer;
}

const log = Logger.named('GuideLayers');

/** Where the pages' element is put: it follows whichever slot is mounted. */
function PageSlot({ host }: { readonly host: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.appendChild(host);
    return () => host.remove();
  }, [host]);
  return <div ref={slot} style={{ width: '100%', height: '100%' }} />;
}

/** The routed pages (`children`) inside the tour's layer, inside the explainers' layer. */
export function GuideLayers({ children }: { readonly children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position: relative; width: 100%; height: 100%';
    return element;
  });
  const [guides, setGuides] = useState<Guides | undefined>(undefined);
  useEffect(
    () =>
      afterFirstPaint(() => {
        import('../../onboarding')
          .then(({ RiteGate, FirstLightGate }) => setGuides({ RiteGate, FirstLightGate }))
          // Without their code the app runs on without the tour and the explainers.
          .catch((error: unknown) => log.severe('The tour and explainer layers could not be loaded', error));
      }),
    [],
  );
  const slot = <PageSlot host={host} />;
  return (
    <>
      {createPortal(children, host)}
      {guides ? (
        <guides.RiteGate>
          <guides.FirstLightGate>{slot}</guides.FirstLightGate>
        </guides.RiteGate>
      ) : (
        slot
      )}
    </>
  );
}
