/*
 * Runs `FeedbackService` through a test client against an `msw` server, so what is checked is the
 * request body on the wire and the `Result` made from the reply.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_BASE, startMswServer, testClient } from '../../core/network/network-test-kit';
import { Failure, Success } from '../../core/result/result';
import { FEEDBACK_FAILED, FeedbackService } from './feedback-service';

const server = startMswServer();

/**
 * Installs the handler and returns the array it fills later; the array is empty until a request
 * arrives, so read it after `submit` has finished.
 */
function receive(reply: () => Response = () => HttpResponse.json({ received: true })): string[] {
  const bodies: string[] = [];
  server.use(
    http.post(`${TEST_BASE}/submitFeedback`, async ({ request }) => {
      // Kept as raw text, because comparing strings also checks the order of the keys and that no
      // empty `contact` is sent.
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

const service = () => new FeedbackService(testClient({ token: 't' }).client);

describe('FeedbackService.submit', () => {
  it.each([
    ['a blank contact sends no contact key', '   ', '{"type":"Idea","message":" owls "}'],
    [
      'a contact is sent trimmed, after the message',
      '  ana@example.org ',
      '{"type":"Idea","message":" owls ","contact":"ana@example.org"}',
    ],
  ])('%s', async (_case, contact, wire) => {
    const bodies = receive();
    const result = await service().submit({ contact, message: ' owls ', type: 'Idea' });
    expect(result).toBeInstanceOf(Success);
    expect(bodies).toEqual([wire]);
  });

  it.each([
    [
      'the server message when the reply has one',
      () => HttpResponse.json({ message: 'Slow down' }, { status: 429 }),
      'Slow down',
    ],
    ['the fixed text otherwise', () => new HttpResponse('oops', { status: 502 }), FEEDBACK_FAILED],
  ])('a refused note fails with %s', async (_case, reply, message) => {
    receive(reply);
    const result = await service().submit({ contact: '', message: 'm', type: 'Other' });
    expect(result).toBeInstanceOf(Failure);
    // A JSON `message` such as 'Slow down' is passed on to the player, while the plain body 'oops'
    // is not and gives way to the fixed text.
    expect((result as Failure).message).toBe(message);
  });
});
