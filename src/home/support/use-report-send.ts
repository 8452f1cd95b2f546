import { useRef, useState } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { Failure, type Result } from '../../core/result/result';
import { useMounted } from '../../core/widgets/use-mounted';
import { showReportError, thankAtHome } from './report-form-kit';

export interface ReportSendTexts {
  /** The failure text when the call throws instead of answering. */
  readonly fallback: string;
  readonly thanksTitle: string;
  readonly thanks: string;
  readonly romanian: boolean;
}

/**
 * The send of a report form: one call at a time (the flag is taken in the tap's own tick, so
 * a double tap finds it set), freed again after any failure, thrown ones included; on success
 * the page leaves for the home screen and the thanks follow.
 */
export function useReportSend(texts: ReportSendTexts): {
  submitting: boolean;
  isSending: () => boolean;
  send: (call: () => Promise<Result<void>>) => Promise<void>;
} {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);

  const send = async (call: () => Promise<Result<void>>) => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    let result: Result<void>;
    try {
      result = await call();
    } catch (error) {
      result = new Failure(texts.fallback, error);
    }
    if (!shown.current) return;
    if (result instanceof Failure) {
      sending.current = false;
      setSubmitting(false);
      await showReportError(container, result.message, texts.romanian);
      return;
    }
    thankAtHome(container, router, {
      title: texts.thanksTitle,
      thanks: texts.thanks,
      romanian: texts.romanian,
    });
  };

  return { submitting, isSending: () => sending.current, send };
}
