/*
 * Drives the feedback form against a service the tests control: `feedback.calls` records what the
 * page sent, and a call stays open until `feedback.answer` settles it. That pause lets a test
 * change the form or tap again in the middle of a send. Frames are settled after each step, so
 * state changes reach the document before the next check.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure, success } from '../../core/result/result';
import { tap } from '../../core/widgets/test-kit';
import { FeedbackPage, feedbackKindLabel } from './feedback-page';
import { renderSupportPage, settleFrames, typeInto } from './support-pages-test-kit';

/**
 * Without a language the kit's own choice applies.
 */
const open = (language?: 'en' | 'ro') => renderSupportPage(() => <FeedbackPage />, { language });

describe('FeedbackPage', () => {
  it('sends the kind, the message and the contact as typed; the kind starts as "Feature request"', async () => {
    const { feedback } = open();
    await settleFrames();
    typeInto('feedback-message', ' More owls ');
    typeInto('feedback-contact', ' ana@example.org ');
    tap('feedback-send');
    await settleFrames();
    // Changed while the first call is still open: that call keeps 'Feature request', the value at
    // the time of the tap, and only the second send carries 'Idea'.
    fireEvent.change(screen.getByTestId('feedback-kind'), { target: { value: 'Idea' } });
    // The refusal ends the first send; until then the page ignores further taps on Send.
    await feedback.answer(new Failure('Try later', undefined));
    await settleFrames();
    tap('feedback-send');
    await settleFrames();
    // The spaces around both texts survive, because the page passes them on untouched; trimming
    // the contact is the service's work.
    expect(feedback.calls).toEqual([
      { type: 'Feature request', message: ' More owls ', contact: ' ana@example.org ' },
      { type: 'Idea', message: ' More owls ', contact: ' ana@example.org ' },
    ]);
  });

  it('blocks a blank message with "Obligatoriu" but never asks for a contact', async () => {
    const { feedback } = open('ro');
    await settleFrames();
    // Three spaces make a message that is not empty yet still counts as blank.
    typeInto('feedback-message', '   ');
    tap('feedback-send');
    await settleFrames();
    expect(feedback.calls).toEqual([]);
    expect(screen.getByTestId('feedback-message-error').textContent).toBe('Obligatoriu');
    expect(screen.queryByTestId('feedback-contact-error')).toBeNull();
  });

  it('shows Romanian kind labels over the English keys', async () => {
    open('ro');
    await settleFrames();
    const options = within(screen.getByTestId('feedback-kind')).getAllByRole('option') as HTMLOptionElement[];
    // Left is the value that is sent, right the label the player reads; only the right side is
    // translated.
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ['Feature request', 'Cerere de funcționalitate'],
      ['Idea', 'Idee'],
      ["Something's missing", 'Ceva lipsește'],
      ['Other', 'Altceva'],
    ]);
    // A key without a label of its own falls back to "Other".
    expect(feedbackKindLabel('Complaint', false)).toBe('Other');
  });

  it('sends once for a double tap, then thanks the player over the home screen', async () => {
    const { feedback, router } = open();
    await settleFrames();
    typeInto('feedback-message', 'Owls');
    // Both taps come before any answer, so the second must be dropped.
    tap('feedback-send', 2);
    await settleFrames();
    expect(feedback.calls).toHaveLength(1);
    await feedback.answer(success);
    await settleFrames();
    // The page is left only after the service has answered with success.
    expect(router.currentLocation).toBe('/home');
    expect(screen.getByTestId('app-dialog').textContent).toContain('Word received');
    expect(screen.getByTestId('report-thanks').textContent).toContain(
      'Thank you — the Order has noted your suggestion.',
    );
  });

  it('frees the button and shows the fixed text when the call throws', async () => {
    const { feedback } = open();
    await settleFrames();
    typeInto('feedback-message', 'Owls');
    tap('feedback-send');
    await settleFrames();
    // An `Error` in place of a `Failure` makes the call throw; its own text must not reach the
    // player.
    await feedback.answer(new Error('socket closed'));
    await settleFrames();
    expect(screen.getByTestId('report-error-message').textContent).toBe(
      'Could not send your feedback. Please try again.',
    );
    // The message has to survive the failure, or the retry below would be stopped as blank and no
    // second call recorded.
    expect((screen.getByTestId('feedback-message') as HTMLTextAreaElement).value).toBe('Owls');
    tap('feedback-send');
    await settleFrames();
    expect(feedback.calls).toHaveLength(2);
  });
});
