import { expect, it } from 'vitest';
import { filterMatches } from './broker';

it.each([
  ['/BID/#', '/BID/5102', true],
  ['/BID/#', '/CHAT/1', false],
  ['/BID/+', '/BID/5102', true],
  ['/BID/+', '/BID/5102/x', false],
  ['/BID/5102', '/BID/5102', true],
  ['/BID/5102', '/BID/5103', false],
  ['/BID', '/BID/5102', false],
])('the filter %s takes %s: %s', (filter, topic, takes) => {
  expect(filterMatches(filter, topic)).toBe(takes);
});
