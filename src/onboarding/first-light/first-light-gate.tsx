/**
 * Shows the first waiting explainer over the routed page, one at a time, and none while a
 * tour run is held: the tour's spotlight and an explainer card must not compete.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { AppButton } from '../../core/widgets/app-button';
import { AppDialogPanel } from '../../core/widgets/app-dialog';
import { AppColors } from '../../core/theme/app-colors';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { riteProvider } from '../rites/rite-controller';
import type { FirstLight } from './first-light';
import { firstLightProvider } from './first-light-controller';
import {
  FIRST_LIGHT_DISMISS,
  firstLightBody,
  firstLightMoreLabel,
  firstLightTitle,
} from './first-light-texts';
import { bottomCardStyle } from '../bottom-card-style';

/**
 * Holds no state of its own: the topic, the count and the dismissal come from the gate. The gate
 * renders it without a key, so going from one topic to the next updates the same mounted element,
 * and the polite live region stays in place while its text changes.
 */
function FirstLightCard({
  topic,
  more,
  onDismiss,
}: {
  topic: FirstLight;
  /**
   * Cards waiting behind this one, not counting it; 0 hides the line.
   */
  more: number;
  onDismiss: () => void;
}) {
  const l10n = useAppLocalizations();
  // The title and body choose their language from l10n themselves; this flag serves the dismiss
  // label and the count line, which do not take l10n.
  const romanian = isRomanian(l10n);
  return (
    <div data-testid="first-light-card" data-topic={topic} aria-live="polite" style={bottomCardStyle(800)}>
      <AppDialogPanel
        title={firstLightTitle(l10n, topic)}
        accentColor={AppColors.amber}
        insets={16}
        crossAxisAlignment="start"
        content={
          <>
            <div style={{ fontSize: 14, lineHeight: 1.4, color: AppColors.textMuted }}>
              {firstLightBody(l10n, topic)}
            </div>
            {more > 0 && (
              <div
                data-testid="first-light-more"
                style={{ marginTop: 8, fontWeight: 600, color: AppColors.textDisabled }}
              >
                {firstLightMoreLabel(romanian, more)}
              </div>
            )}
          </>
        }
        actions={[
          <AppButton
            key="dismiss"
            label={FIRST_LIGHT_DISMISS[romanian ? 1 : 0]}
            variant="primary"
            size="small"
            onPressed={onDismiss}
            testId="first-light-dismiss"
          />,
        ]}
      />
    </div>
  );
}

/**
 * Watches both the queue and the tour, so a change in either redraws it. The children are rendered
 * in every case, and a card is only added after them.
 */
export function FirstLightGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const queue = useWatch(firstLightProvider);
  // Only whether a run is held matters here. The queue is left alone meanwhile, so its first card
  // shows once the run is gone.
  const run = useWatch(riteProvider);
  // Undefined when the queue is empty. Dismissing drops this first entry, so with [ledger, copper]
  // the next render shows copper with 0 behind it.
  const topic = queue[0];
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {topic !== undefined && !run && (
        <FirstLightCard
          topic={topic}
          more={queue.length - 1}
          onDismiss={() => container.read(firstLightProvider.notifier).dismissCurrent()}
        />
      )}
    </div>
  );
}
