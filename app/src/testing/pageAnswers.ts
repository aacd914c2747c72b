// Stands in for the screens a state opens, in Node tests: when a page of a named kind comes on top
// of the navigator, its answer runs with the route's parameters and the page closes with the result.
import { appNavigator, type PageRoute } from '../platform/navigator';
import type { RouteWith } from '../pages/routes';

type Answers = Record<string, (params: never) => unknown>;

let answers: Answers = {};
let listening = false;
const answered = new WeakSet<PageRoute>();

/** Sets the answers (replacing earlier ones) for the pages opened from now on. */
export function answerPages(next: Answers): void {
  answers = next;
  if (listening) return;
  listening = true;
  appNavigator.subscribe(() => {
    const top = appNavigator.top as RouteWith<never> | undefined;
    const answer = top && answers[top.name];
    if (!top || !answer || answered.has(top)) return;
    answered.add(top);
    void Promise.resolve(answer(top.params)).then((result) => {
      if (appNavigator.top === top) appNavigator.pop(result);
    });
  });
}
