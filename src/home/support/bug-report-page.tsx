/**
 * "/bug-report": a name, a severity, what happened and up to five screenshots, sent in one
 * report. Nothing is kept between visits; a failed send leaves the form as it was.
 */
import { useRef, useState, type ReactNode } from 'react';
import { characterInfoProvider } from '../../character/character-info-provider';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { bugReportServiceProvider, firebaseAuthProvider } from '../../core/providers/service-registry';
import type { ProviderContainer } from '../../core/providers';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { useMounted } from '../../core/widgets/use-mounted';
import { imagePickerProvider } from '../../platform/image-picker/image-picker-provider';
import { ReportRewardCard } from '../report-reward-card';
import { BUG_REPORT_FAILED, BUG_SEVERITIES, type BugSeverity } from './bug-report-service';
import { ReportButtons, ReportField, ReportPageFrame, isBlank } from './report-form-kit';
import { SeverityChips } from './severity-chips';
import { ScreenshotThumbnail } from './screenshot-thumbnail';
import { SupportIcons } from './support-icons';
import { useSupportText } from './support-texts';
import { useReportSend } from './use-report-send';

export const BUG_REPORT_TEST_ID = 'bug-report-page';
/**
 * One number governs the limit given to the picker, the cut in withPicked and the hiding of the
 * attach button, so changing it here keeps the three in step.
 */
export const MAX_SCREENSHOTS = 5;

/** The character's name when one is held, else the signed-in account's display name, else empty. */
export function reporterName(container: ProviderContainer): string {
  // An empty name, or one that isn't a string, counts as no character and falls through to the
  // account.
  const character = container.read(characterInfoProvider).info?.name;
  if (typeof character === 'string' && character !== '') return character;
  // If the account can't be read, the name merely starts empty; this runs during the page's first
  // render, where an error would stop the form from opening.
  try {
    return container.read(firebaseAuthProvider).currentUser?.displayName ?? '';
  } catch {
    return '';
  }
}

/** The pictures to add: the first of `picked` that still fit beside `attached`. */
export function withPicked(attached: readonly string[], picked: readonly string[]): readonly string[] {
  // With two attached and seven picked, slice(0, 3) keeps the first three, giving five in all.
  // Math.max matters if the list were ever over the limit: a negative end would make slice drop
  // items from the back instead of taking none.
  return [...attached, ...picked.slice(0, Math.max(0, MAX_SCREENSHOTS - attached.length))];
}

export function BugReportPage(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const { text, romanian } = useSupportText();
  // The initializer runs on the first render only, so a character or account that arrives later
  // won't overwrite what the player has typed.
  const [name, setName] = useState(() => reporterName(container));
  const [description, setDescription] = useState('');
  const [severity, setSeverity] = useState<BugSeverity>('Medium');
  const [screenshots, setScreenshots] = useState<readonly string[]>([]);
  const { submitting, isSending, send } = useReportSend({
    fallback: BUG_REPORT_FAILED,
    thanksTitle: text('bugSubmitted'),
    thanks: text('bugThanks'),
    romanian,
  });
  // Set only by submit, so no error shows before the first attempt, and one that shows stays until
  // the next attempt, even while the field is being filled.
  const [validated, setValidated] = useState({ name: false, description: false });
  // Held in the tap's own tick, so a double tap opens one chooser.
  const picking = useRef(false);
  // Refreshed on every render so that attach, which may wait a long time for the chooser, reads
  // the current list and not the one from the render in which it was tapped.
  const attached = useRef(screenshots);
  attached.current = screenshots;

  // Opens the chooser for the free places and adds what comes back. Errors end here, so the caller
  // can drop the promise.
  const attach = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Taken before the chooser opens; the button is hidden at five pictures, so at least one
      // place is normally free.
      const limit = MAX_SCREENSHOTS - attached.current.length;
      const picked = await container.read(imagePickerProvider).pickImages({ limit });
      // An empty result is a closed chooser, and a page left in the meantime must not have its
      // state set.
      if (picked.length === 0 || !shown.current) return;
      // The list is read again after the wait: a picture removed while the chooser was open frees
      // its place, and the final cut is made against what is attached now.
      setScreenshots(withPicked(attached.current, picked));
    } catch {
      // A chooser that failed chose nothing.
    } finally {
      // In the finally block so that an empty choice, a failure or an early return also frees the
      // guard; otherwise the attach button would stay dead until the page was opened again.
      picking.current = false;
    }
  };

  // Checks the form, then hands the report to the send hook, which deals with the outcome.
  const submit = () => {
    // Asks through a function because `submitting` is fixed at the value of the render that made
    // this handler, so a second tap before the next render would still see false.
    if (isSending()) return;
    const missing = { name: isBlank(name), description: isBlank(description) };
    // Both flags are replaced together, which also clears the error of a field that has been
    // filled since the last attempt.
    setValidated(missing);
    if (missing.name || missing.description) return;
    // The report is built from the values of this render and sent untrimmed. Reading the service
    // inside the callback means that its lookup also happens within the hook's send, not before
    // it.
    void send(() =>
      container.read(bugReportServiceProvider).submit({ description, name, screenshots, severity }),
    );
  };

  return (
    <ReportPageFrame title={text('bugTitle')} testId={BUG_REPORT_TEST_ID} router={router} romanian={romanian}>
      <ReportRewardCard />
      <ReportField
        label={text('yourName')}
        value={name}
        onChange={setName}
        errorText={validated.name ? text('required') : null}
        testId="bug-report-name"
      />
      <SeverityChips
        severities={BUG_SEVERITIES}
        selected={severity}
        onSelect={setSeverity}
        romanian={romanian}
      />
      <ReportField
        label={text('bugDetail')}
        value={description}
        onChange={setDescription}
        lines={6}
        errorText={validated.description ? text('required') : null}
        testId="bug-report-description"
      />
      {screenshots.length > 0 && (
        <div
          data-testid="bug-report-screenshots"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 10, paddingTop: 6 }}
        >
          {screenshots.map((path, index) => (
            <ScreenshotThumbnail
              key={`${index}:${path}`}
              path={path}
              index={index}
              removeLabel={text('removeScreenshot')}
              onRemove={() => setScreenshots((all) => all.filter((_, i) => i !== index))}
            />
          ))}
        </div>
      )}
      {screenshots.length < MAX_SCREENSHOTS && (
        <AppButton
          label={screenshots.length === 0 ? text('attachScreenshot') : text('addAnother')}
          variant="secondary"
          icon={(p) => <AppIcon path={SupportIcons.attach} {...p} />}
          onPressed={() => void attach()}
          testId="bug-report-attach"
        />
      )}
      <ReportButtons
        romanian={romanian}
        sending={submitting}
        onSend={submit}
        onCancel={() => router.pop()}
        testId="bug-report"
      />
    </ReportPageFrame>
  );
}
