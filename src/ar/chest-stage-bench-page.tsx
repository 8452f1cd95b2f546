/**
 * The camera stage alone, or with the chest moment on it, filling the screen: the two pages
 * the frame-time bench compares. The device's real cameras are listed first, as start-up does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProviderContainer, ProviderScope, useContainer } from '../core/providers';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { availableCameras } from '../platform/camera/camera-list';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { DroppedItem } from '../quests/quest-completion-result';
import { CameraStage, type CameraStageBackdrop } from './camera-stage';
import { ChestMoment } from './chest-moment';

/**
 * Created once for the module, so ChestMoment receives the same item on each render.
 */
const relic = DroppedItem.fromJson({ id: 1, name: 'Ember Lantern', rarity: 'EPIC' });

function BareStage(): ReactNode {
  // Stays undefined, shown as an empty attribute, until the stage reports its backdrop.
  const [backdrop, setBackdrop] = useState<CameraStageBackdrop | undefined>(undefined);
  return (
    <div data-testid="bare-stage" data-backdrop={backdrop ?? ''} style={{ position: 'absolute', inset: 0 }}>
      <CameraStage onBackdrop={setBackdrop} />
    </div>
  );
}

/**
 * Mounts the stage in a child container that overrides the camera list, so the rest of the
 * services still come from the parent.
 */
export function ChestStageBenchPage({ withChest }: { withChest: boolean }): ReactNode {
  const parent = useContainer();
  const [container, setContainer] = useState<ProviderContainer | undefined>(undefined);
  useEffect(() => {
    // Turned off on unmount or when the parent changes, so a camera list that arrives late is
    // dropped instead of setting state.
    let live = true;
    void availableCameras().then((cameras) => {
      if (live)
        setContainer(
          new ProviderContainer({ parent, overrides: [camerasProvider.overrideWithValue(cameras)] }),
        );
    });
    return () => void (live = false);
  }, [parent]);
  // Nothing is drawn until the list is known, so the stage never starts with the parent's own
  // value.
  if (!container) return null;
  // The chest's onClose does nothing, so choosing a button does not take the page away.
  return (
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <div style={{ position: 'fixed', inset: 0 }}>
          {withChest ? <ChestMoment item={relic} onClose={() => {}} /> : <BareStage />}
        </div>
      </AppLocalizationsScope>
    </ProviderScope>
  );
}
