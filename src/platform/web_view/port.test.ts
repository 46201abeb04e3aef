/*
 * Table tests for the history and the address check that web view handles rely on; each history
 * row replays its text steps on a fresh WebHistory.
 */
import { describe, expect, it } from 'vitest';
import { isLoadable, WebHistory } from '@/platform/web_view/port';

describe('WebHistory', () => {
  // Each step: the operation, then what back and forward allow and the page shown.
  it.each([
    ['a first page', [], [false, false, 'a']],
    ['a link', ['visit b'], [true, false, 'b']],
    ['back after a link', ['visit b', 'back'], [false, true, 'a']],
    ['forward after back', ['visit b', 'back', 'forward'], [true, false, 'b']],
    ['a link after back drops the pages ahead', ['visit b', 'visit c', 'back', 'back', 'visit d'], [true, false, 'd']],
    ['back on the first page stays', ['back'], [false, false, 'a']],
    ['forward at the end stays', ['visit b', 'forward'], [true, false, 'b']],
    ['a redirect keeps the place', ['visit b', 'replace b2', 'back', 'forward'], [true, false, 'b2']],
  ] as const)('%s', (_, steps, [back, forward, current]) => {
    const history = new WebHistory('a');
    for (const step of steps) {
      // "visit b" gives an operation and an address; "back" has no second part, so url defaults to
      // an empty string that back and forward never use.
      const [op, url = ''] = step.split(' ');
      if (op === 'visit') history.visit(url);
      else if (op === 'replace') history.replace(url);
      else if (op === 'back') history.back();
      else history.forward();
    }
    // For the dropped-pages row, two visits and two backs leave [a, b, c] at index 0; visiting d
    // makes [a, d] at index 1, hence true, false, d.
    expect([history.canGoBack, history.canGoForward, history.current]).toEqual([back, forward, current]);
  });

  // A bare "course" fails URL parsing, while javascript: and data: addresses parse but are turned
  // down by their protocol.
  it.each([
    ['https://m.pelzar.com/course', true],
    ['http://127.0.0.1:8081/web/course', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['pelzar://share?x=1', false],
    ['course', false],
  ])('%s loads: %s', (url, loadable) => {
    expect(isLoadable(url)).toBe(loadable);
  });
});
