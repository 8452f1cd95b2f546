/*
 * Runs both form rules over tables of text and expected verdict. The e-mail table covers the
 * domain's label rules, the free part before the last "@", and line breaks; the password table
 * covers length and where a break falls.
 */
import { describe, expect, it } from 'vitest';
import { AppRegex } from './app-regex';

describe('AppRegex.isEmailValid', () => {
  it.each([
    ['ana@mail.ro', true],
    ['ana@mail.com', true],
    ['ana.pop@mail.co.uk', true],
    ['a@b.cd', true],
    // Domains as they exist: digits, hyphens, more than two dots.
    ['ana@mail2.ro', true],
    ['ana@my-mail.ro', true],
    ['ana@1and1.com', true],
    ['ana@mx.mail.example.co.uk', true],
    ['ANA@MAIL.RO', true],
    // Anything goes before the last "@", another "@" included.
    ['a b+c@mail.ro', true],
    ['x@y@mail.ro', true],
    ['ana@mail.r', false],
    ['ana@mail', false],
    ['ana@.ro', false],
    ['ana@mail..ro', false],
    ['ana@-mail.ro', false],
    ['ana@mail-.ro', false],
    ['ana@mail.r0', false],
    ['ana@mail.ro.', false],
    ['@mail.ro', false],
    ['ana@', false],
    ['', false],
    ['ana@ mail.ro', false],
    ['ana@mail.ro\n', false],
    ['a\nb@mail.ro', false],
  ])('%j → %s', (text, valid) => {
    expect(AppRegex.isEmailValid(text)).toBe(valid);
  });
});

describe('AppRegex.isPasswordValid', () => {
  // Six characters must stand before the first break: "abc\ndef" has three and fails, while
  // "abcdef\n" already has six and passes. Spaces count like other characters.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['abc\ndef', false],
    ['abcdef\n', true],
  ])('%j → %s', (text, valid) => {
    expect(AppRegex.isPasswordValid(text)).toBe(valid);
  });
});
