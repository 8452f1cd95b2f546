import { describe, expect, it } from 'vitest';
import { deleteConfirmMatches, normalize } from './delete-confirm';
import { deleteConfirmWord } from './settings-texts';

describe('deleteConfirmMatches', () => {
  it.each([
    // Romanian: the plain, comma and cedilla forms of Ș all unlock; the English word does not.
    [true, 'sterge', true],
    [true, '  Șterge  ', true],
    [true, 'ŞTERGE', true],
    [true, 'ștergE', true],
    [true, 'DELETE', false],
    [true, 'STERG', false],
    // English: any case and blanks around; the Romanian word does not.
    [false, 'Delete', true],
    [false, ' delete ', true],
    [false, 'ȘTERGE', false],
    [false, 'DELETE!', false],
    [false, '', false],
  ])('romanian=%s, typed %j → %s', (romanian, typed, expected) => {
    expect(deleteConfirmMatches(typed, deleteConfirmWord(romanian))).toBe(expected);
  });

  it('reads every Romanian letter of the table as its plain one and keeps the rest', () => {
    expect(normalize('ășâîțŞŢ-é1')).toBe('ASAITST-É1');
  });
});
