/*
 * Pins how a push payload becomes a route, how routes compare, and how one route waits to be
 * taken. routeForPayload runs over three tables: payloads that have a page, pact types combined
 * with unusable ids, and payloads that lead nowhere. The last group takes a PendingPushRoute
 * through a sequence of offers and takes.
 */
import { describe, expect, it } from 'vitest';
import { PendingPushRoute } from './pending-push-route';
import { PushRoute, routeForPayload } from './push-route';

/**
 * An undefined id leaves the key out, as in {"type":"WON"}, while null is written as
 * "challengeId":null, so missing and null are separate cases.
 */
const pact = (type: string, challengeId?: unknown) =>
  JSON.stringify(challengeId === undefined ? { type } : { type, challengeId });

describe('routeForPayload', () => {
  // The path is built from the parsed number and not from the text, which is why '007' ends in /7.
  // The largest safe id, 2^53 − 1, has 16 digits, the most the digit pattern accepts.
  it.each([
    ['HAIL', '{"type":"HAIL"}', new PushRoute('/tidings', 2)],
    ['MYSTERY_BOX', '{"type":"MYSTERY_BOX","boxId":"9003"}', new PushRoute('/home')],
    ['a text id', pact('INVITED', '17'), new PushRoute('/challenges/detail/17')],
    ['a numeric id', pact('ACCEPTED', 17), new PushRoute('/challenges/detail/17')],
    ['a type that goes on past WON', pact('WON_BY_FORFEIT', '17'), new PushRoute('/challenges/detail/17')],
    ['DECLINED', pact('DECLINED', 5), new PushRoute('/challenges/detail/5')],
    ['LOST', pact('LOST', '8'), new PushRoute('/challenges/detail/8')],
    [
      'CLOSING as the reminders write it',
      pact('CLOSING', '123456'),
      new PushRoute('/challenges/detail/123456'),
    ],
    [
      'the largest safe id',
      pact('WON', '9007199254740991'),
      new PushRoute('/challenges/detail/9007199254740991'),
    ],
    ['leading zeros, written back plainly', pact('LOST', '007'), new PushRoute('/challenges/detail/7')],
  ])('%s routes to its page', (_name, payload, route) => {
    expect(routeForPayload(payload)).toEqual(route);
  });

  // Every way an id can be wrong falls back to the pacts list, never into a path.
  const badIds: [string, unknown][] = [
    ['zero', 0],
    ['zero as text', '0'],
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['text', 'soon'],
    ['negative', -4],
    ['negative as text', '-4'],
    ['a fraction', 1.5],
    ['a fraction as text', '1.5'],
    ['an exponent', '1e3'],
    ['a plus sign', '+17'],
    ['blanks around', ' 17 '],
    ['a path', '17/../x'],
    ['a query', '17?x=1'],
    ['a huge number', 1e300],
    ['huge as text', '99999999999999999999'],
    ['just beyond the safe range', '9007199254740992'],
    ['an object', { id: 17 }],
    ['a list', [17]],
    ['a flag', true],
  ];
  const pactTypes = ['INVITED', 'ACCEPTED', 'DECLINED', 'WON', 'LOST', 'CLOSING'];
  // Pairs each type with each bad id. The ids fail at different steps: '1e3' and the 20-digit text
  // fail the digit pattern, 1e300 is not a safe integer and is turned into empty text first, and
  // '9007199254740992' passes the pattern with its 16 digits and is stopped by the safe-integer
  // check after conversion.
  it.each(pactTypes.flatMap((type) => badIds.map(([name, id]) => [type, name, id] as const)))(
    '%s with a %s id routes to the pacts list',
    (type, _name, id) => {
      expect(routeForPayload(pact(type, id))).toEqual(new PushRoute('/challenges'));
    },
  );

  // Several rows are valid JSON of the wrong shape: a list, a text and null all parse and must be
  // refused afterwards. 'XWON' shows that a pact type has to stand at the start, and 'hail' that
  // case matters.
  it.each([
    ['no payload', undefined],
    ['null', null],
    ['an empty payload', ''],
    ['text that is not JSON', 'HAIL'],
    ['cut-off JSON', '{"type":"HAIL"'],
    ['a JSON list', '["HAIL"]'],
    ['a JSON text', '"HAIL"'],
    ['JSON null', 'null'],
    ['a numeric type', '{"type":7}'],
    ['no type', '{"challengeId":"17"}'],
    ['an empty object', '{}'],
    ['an unknown type', '{"type":"TRADE_OFFER"}'],
    ['a known type in other case', '{"type":"hail"}'],
    ['a type that only ends like a pact one', '{"type":"XWON","challengeId":"17"}'],
    ['an empty type', '{"type":""}'],
  ])('%s routes nowhere', (_name, payload) => {
    expect(routeForPayload(payload)).toBeUndefined();
  });
});

describe('PushRoute', () => {
  it('is equal to another only when location and argument both are', () => {
    const route = new PushRoute('/tidings', 2);
    expect(route.equals(new PushRoute('/tidings', 2))).toBe(true);
    // The pairs below differ in one field each; a missing argument is undefined, which is not the
    // same as 2.
    expect(route.equals(new PushRoute('/tidings', 1))).toBe(false);
    expect(route.equals(new PushRoute('/tidings'))).toBe(false);
    expect(route.equals(new PushRoute('/home', 2))).toBe(false);
  });
});

describe('PendingPushRoute', () => {
  it('holds the latest route offered, gives it once, and keeps it when offered nothing', () => {
    const pending = new PendingPushRoute();
    expect(pending.take()).toBeUndefined();
    pending.offer(new PushRoute('/home'));
    pending.offer(new PushRoute('/tidings', 2));
    // Offering nothing must not clear the held route, so the take below still yields the tidings
    // route that replaced /home.
    pending.offer(undefined);
    pending.offer(null);
    expect(pending.take()).toEqual(new PushRoute('/tidings', 2));
    expect(pending.take()).toBeUndefined();
  });
});
