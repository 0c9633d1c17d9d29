/**
 * What the screens bench measures inside the page. It goes to the page as text, before the app's
 * first script: a compiled function may call helpers of this bundle that the page doesn't have.
 *
 * - `armPaint(condition)`: from the next pointer press on, watches the page until the condition
 *   holds, and resolves with the milliseconds from the press to the start of the frame that draws
 *   it. Work the app starts once that frame is on screen (a slow write, say) is not counted.
 * - `scrollThrough(selector, step)`: scrolls what scrolls in the element from top to bottom by
 *   `step` pixels a frame, as a quick fling does, and resolves with the longest frame meanwhile.
 */
export interface PaintCondition {
  /** An element that must be in the page and laid out. */
  selector: string;
  /** Text the element must hold. */
  text?: string;
  /** An element that must be gone. */
  gone?: string;
}

declare global {
  interface Window {
    screensBench: {
      armPaint(condition: PaintCondition): void;
      painted(): Promise<number>;
      scrollThrough(selector: string, step: number): Promise<number>;
    };
  }
}

export const PAGE_PROBE = `(() => {
  let pressedAt = null;
  let armed = null;
  addEventListener('pointerdown', () => {
    if (armed && pressedAt === null) pressedAt = performance.now();
  }, { capture: true });

  const holds = (condition) => {
    if (condition.gone && document.querySelector(condition.gone)) return false;
    const element = document.querySelector(condition.selector);
    if (!element || element.getBoundingClientRect().height === 0) return false;
    return condition.text === undefined || (element.textContent || '').includes(condition.text);
  };

  // The frame that draws the change: its layout and paint follow at once.
  const frameThatDraws = (resolve) => requestAnimationFrame(() => resolve(performance.now()));

  window.screensBench = {
    armPaint(condition) {
      pressedAt = null;
      let settle;
      const done = new Promise((resolve) => { settle = resolve; });
      const check = () => {
        if (pressedAt === null || !holds(condition)) return;
        observer.disconnect();
        frameThatDraws((at) => settle(at - pressedAt));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      armed = { done, check };
    },
    painted() {
      const current = armed;
      if (!current) return Promise.reject(new Error('Nothing is armed'));
      // A change made in the very task of the press has no later mutation to tell of it.
      current.check();
      return current.done.finally(() => { if (armed === current) armed = null; });
    },
    scrollThrough(selector, step) {
      const container = document.querySelector(selector);
      const scrolls = (candidate) =>
        candidate.scrollHeight > candidate.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(candidate).overflowY);
      const element = container && [container, ...container.querySelectorAll('*')].find(scrolls);
      if (!element) return Promise.reject(new Error('Nothing scrolls in ' + selector));
      return new Promise((resolve) => {
        let last = performance.now();
        let longest = 0;
        let stillFrames = 0;
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          const before = element.scrollTop;
          element.scrollTop = before + step;
          // The list may still be growing at its end: it is through once a few frames move nothing.
          stillFrames = element.scrollTop === before ? stillFrames + 1 : 0;
          if (stillFrames >= 10) resolve(longest);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
      });
    },
  };
})();`;
