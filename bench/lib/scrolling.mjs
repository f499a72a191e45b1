// Scrolling a list at a steady speed with the CPU slowed down, counting the
// frames the page missed.
/* global window, requestAnimationFrame, document -- these run in the page */

/**
 * Scrolls the list's scroll container from top to bottom at a steady speed
 * (one step per animation frame) and counts the frames the page missed: a
 * gap of n frame times between two animation frames is n - 1 dropped. The
 * list is the element `listSelector` names, or `window.__benchList()` (see
 * listFinder) without one; its scroll container is its ion-content's. The
 * pointer is moved off the page first.
 */
export async function scrollFrames(page, context, speed, listSelector = null) {
  // A finger that flings a list leaves no pointer over it. The mouse that
  // tapped a tab would rest on the moving cards, and the browser would hit
  // test and restyle under it at every frame (the floor page has no pointer).
  await page.mouse.move(-1, -1);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await page.evaluate(
      async ({ speed, listSelector }) => {
        const list = listSelector ? document.querySelector(listSelector) : window.__benchList();
        if (!list) throw new Error(`no list (${listSelector})`);
        const content = list.closest('ion-content');
        const scroller = content ? await content.getScrollElement() : list;
        scroller.scrollTop = 0;
        await new Promise((resolve) => setTimeout(resolve, 300));
        const distance = scroller.scrollHeight - scroller.clientHeight;
        if (distance <= 0) throw new Error('the list does not scroll');
        const seconds = distance / speed;
        const frames = [];
        await new Promise((resolve) => {
          let start = 0;
          const step = (now) => {
            if (!start) start = now;
            frames.push(now);
            const progress = Math.min(1, (now - start) / (seconds * 1000));
            scroller.scrollTop = distance * progress;
            if (progress < 1) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        const budget = 1000 / 60;
        let dropped = 0;
        let longest = 0;
        for (let i = 1; i < frames.length; i += 1) {
          const gap = frames[i] - frames[i - 1];
          longest = Math.max(longest, gap);
          dropped += Math.max(0, Math.round(gap / budget) - 1);
        }
        const expected = Math.round((frames[frames.length - 1] - frames[0]) / budget);
        return {
          dropped,
          droppedShare: expected ? (100 * dropped) / expected : 0,
          longestFrameMs: longest,
          distance,
        };
      },
      { speed, listSelector },
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
