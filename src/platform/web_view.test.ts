import { describe, expect, it } from 'vitest';
import { FramePageCount } from './web_view';

type Step =
  | 'link' // the page opened a page: the history grew
  | 'link after back' // the page opened a page after going back one: same length, a tap
  | 'browser back' // same length, no tap
  | 'in place' // the page reloaded itself
  | 'app back'
  | 'app history';

function count(steps: Step[]): { behind: number; ahead: number } {
  const pages = new FramePageCount();
  for (const step of steps) {
    if (step === 'link') pages.frameLoaded({ historyChanged: true, tapped: true });
    else if (step === 'link after back') pages.frameLoaded({ historyChanged: false, tapped: true });
    else if (step === 'browser back' || step === 'in place')
      pages.frameLoaded({ historyChanged: false, tapped: false });
    else if (step === 'app back') pages.wentBack();
    else pages.leftFramePages();
  }
  return { behind: pages.behind, ahead: pages.ahead };
}

describe('FramePageCount', () => {
  it.each<[string, Step[], number, number]>([
    ['two links', ['link', 'link'], 2, 0],
    ['a link, then the browser back', ['link', 'browser back'], 0, 1],
    ['a link, the app goes back', ['link', 'app back'], 0, 1],
    ['a move with nothing behind is a step forward', ['link', 'browser back', 'browser back'], 1, 0],
    ['a link after going back replaces the page ahead', ['link', 'link', 'browser back', 'link after back'], 2, 0],
    ['a page that reloads itself changes nothing', ['in place'], 0, 0],
    ['the app going back with nothing behind changes nothing', ['app back'], 0, 0],
    ["the browser reaching the app's own entry", ['link', 'link', 'app history'], 0, 2],
  ])('%s', (_, steps, behind, ahead) => {
    expect(count(steps)).toEqual({ behind, ahead });
  });
});
