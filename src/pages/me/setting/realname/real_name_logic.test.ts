import { expect, it } from 'vitest';
import { canSubmitIdCard, cardTypeText, filterIdCardNo } from './real_name_logic';

it.each([
  ['an 18-character number ending in x is taken whole', '11010519491231002x', '11010519491231002x'],
  ['a 19th character is refused', '11010519491231002X9', '11010519491231002X'],
  ['letters other than X and x are dropped', '1101a05b1949', '1101051949'],
  ['spaces and dashes are dropped', '110 105-19', '11010519'],
])('%s', (_, typed, kept) => {
  expect(filterIdCardNo(typed)).toBe(kept);
});

it.each([
  ['id', '身份证'],
  ['passport', '护照'],
  ['', '护照'],
])('card_type "%s" reads %s', (type, text) => {
  expect(cardTypeText(type)).toBe(text);
});

it.each([
  [' ', '1', true],
  ['', '1', false],
  ['王', '', false],
])('name "%s" and number "%s" enable the button: %s', (name, no, on) => {
  expect(canSubmitIdCard(name, no)).toBe(on);
});
