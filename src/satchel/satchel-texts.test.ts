import { describe, expect, it } from 'vitest';
import { boostLine, companionTag, netOfFee, priceHintLine, readPrice } from './satchel-texts';

describe('the find card lines', () => {
  it.each([
    [0, 0, false, undefined],
    [300, 0, false, '+3% XP'],
    [250, 0, false, '+2.5% XP'],
    [0, 1050, false, '+10.5% Copper'],
    [333, 100, true, '+3.3% XP   +1% Aramă'],
  ])('boosts of %i and %i basis points read %s', (xp, copper, romanian, line) => {
    expect(boostLine(romanian, xp, copper)).toBe(line);
  });

  it.each([
    [undefined, '#0001'],
    [42, '#0042'],
    [12345, '#12345'],
  ])('a companion with discriminator %s is tagged %s', (discriminator, tag) => {
    expect(companionTag(discriminator)).toBe(tag);
  });

  it.each([
    ['250', 250],
    [' +7 ', 7],
    ['-3', -3],
    ['', undefined],
    [undefined, undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('the entry %j reads as the price %s', (entry, price) => {
    expect(readPrice(entry)).toBe(price);
  });

  it.each([
    [250, 5, 238],
    [10, 5, 9],
    [1, 5, 0],
    [250, 0, 250],
    [250, -2, 250],
  ])('a price of %i at %i%% nets %i', (price, fee, net) => {
    expect(netOfFee(price, fee)).toBe(net);
  });

  it('adds the pocket line only for a price inside the band, both ends included', () => {
    const band = { floor: 10, ceiling: 250 };
    const head = 'Price between 10 and 250 Copper. The Order takes 5% of a sale.';
    expect(priceHintLine(false, band, 5, ' 250 ')).toBe(`${head} You would pocket ~2s 38c.`);
    expect(priceHintLine(false, band, 5, '10')).toBe(`${head} You would pocket ~9c.`);
    expect(priceHintLine(false, band, 5, '251')).toBe(head);
    expect(priceHintLine(false, band, 5, 'abc')).toBe(head);
    expect(priceHintLine(true, band, 0, '100')).toBe(
      'Preț între 10 și 250 Aramă. Ordinul oprește 0% dintr-o vânzare. Ți-ar rămâne ~1s.',
    );
  });
});
