/**
 * "/feedback": a kind, a message and an optional contact, sent as one note. Nothing is kept
 * between visits; a failed send leaves the form as it was.
 */
import { useState, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { feedbackServiceProvider } from '../../core/providers/service-registry';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { ReportRewardCard } from '../report-reward-card';
import { FEEDBACK_FAILED, FEEDBACK_KINDS } from './feedback-service';
import { ReportButtons, ReportField, ReportPageFrame, isBlank, mutedHeading } from './report-form-kit';
import { supportText, useSupportText, type SupportText } from './support-texts';
import { useReportSend } from './use-report-send';

/**
 * The tests find the single controls by their own ids, such as `feedback-message` and
 * `feedback-send`.
 */
export const FEEDBACK_TEST_ID = 'feedback-page';

/**
 * The keys have to match `FEEDBACK_KINDS` letter for letter. The record is typed by plain
 * `string`, so the compiler does not notice a mismatch: the kind would merely be labelled "Other"
 * while its own key is still sent.
 */
const KIND_LABELS: Readonly<Record<string, SupportText>> = {
  'Feature request': 'kindFeature',
  Idea: 'kindIdea',
  "Something's missing": 'kindMissing',
};

/** The label of a kind's key; any key but the first three reads as "Other". */
export function feedbackKindLabel(key: string, romanian: boolean): string {
  // 'Idea' finds `kindIdea`, which reads "Idee" in Romanian; 'Complaint' finds nothing, so
  // `kindOther` is used. 'Other' itself takes that same path, having no entry in the table.
  return supportText(KIND_LABELS[key] ?? 'kindOther', romanian);
}

/**
 * Holds the form in local state and hands the sending to `useReportSend`. `submit` decides whether
 * a send may start; the hook runs the call and is given the texts for failure and thanks up front.
 */
export function FeedbackPage(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text, romanian } = useSupportText();
  // Holds the English key and not the label, so a change of language affects neither the selection
  // nor what is sent. Starting at the first kind means there is always a value.
  const [kind, setKind] = useState<string>(FEEDBACK_KINDS[0]);
  const [message, setMessage] = useState('');
  // Has no error state beside it: an empty contact is allowed, and the service then leaves it out
  // of the body.
  const [contact, setContact] = useState('');
  // `submitting` is the value of the latest render and drives the buttons; `isSending()` is asked
  // anew on each tap.
  const { submitting, isSending, send } = useReportSend({
    fallback: FEEDBACK_FAILED,
    thanksTitle: text('wordReceived'),
    thanks: text('feedbackThanks'),
    romanian,
  });
  // Set only by `submit`, so the field shows no error before the first attempt, and an error stays
  // until Send is tapped again.
  const [messageMissing, setMessageMissing] = useState(false);

  const submit = () => {
    // Comes first, so a repeated tap during a send changes nothing, not even the error shown.
    if (isSending()) return;
    const missing = isBlank(message);
    // Written on both outcomes: '   ' turns the error on, and a later 'Owls' turns it off again
    // before the send.
    setMessageMissing(missing);
    // Tests the local value because `messageMissing` still holds the previous render's value
    // inside this function.
    if (missing) return;
    // A call that throws (not only a refusal) frees the button: the hook turns it into a failure.
    void send(() => container.read(feedbackServiceProvider).submit({ contact, message, type: kind }));
  };

  return (
    <ReportPageFrame
      title={text('feedbackTitle')}
      testId={FEEDBACK_TEST_ID}
      router={router}
      romanian={romanian}
    >
      <p
        style={{
          margin: 0,
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          lineHeight: 1.45,
          color: AppColors.textPrimary,
        }}
      >
        {text('feedbackIntro')}
      </p>
      <ReportRewardCard />
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={mutedHeading}>{text('kind')}</span>
        <select
          data-testid="feedback-kind"
          value={kind}
          onChange={(e) => setKind(e.target.value)}
          style={{
            height: 48,
            borderRadius: 12,
            border: `1px solid ${AppColors.outline}`,
            background: AppColors.surfaceRaised,
            color: AppColors.textPrimary,
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            padding: '0 12px',
          }}
        >
          {FEEDBACK_KINDS.map((key) => (
            <option key={key} value={key}>
              {feedbackKindLabel(key, romanian)}
            </option>
          ))}
        </select>
      </label>
      <ReportField
        label={text('feedbackMessage')}
        value={message}
        onChange={setMessage}
        lines={6}
        errorText={messageMissing ? text('required') : null}
        testId="feedback-message"
      />
      <ReportField
        label={text('contact')}
        value={contact}
        onChange={setContact}
        inputMode="email"
        testId="feedback-contact"
      />
      <ReportButtons
        romanian={romanian}
        sending={submitting}
        onSend={submit}
        onCancel={() => router.pop()}
        testId="feedback"
      />
    </ReportPageFrame>
  );
}
