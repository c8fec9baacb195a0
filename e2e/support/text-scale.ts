import type { Page } from '@playwright/test';

/**
 * Emulates the phone's font scale as the Android WebView applies it (`textZoom`): every text size
 * grows by `factor`, pixel sizes included, while boxes given in pixels keep their size. Chromium has
 * no such switch outside Android, so the page's CSS is rewritten as it arrives: the root font size
 * becomes `factor` × 100 % (rem, em and unsized text follow), and every `font-size` in px, whether
 * in a rule the app inserts, a style element, a linked sheet or an inline style, is multiplied.
 * Call before the app opens.
 */
export async function emulateTextZoom(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((zoom) => {
    // Each rule object is scaled once; a style element whose text changes gets new rule objects,
    // built from its original text, which are then scaled once in turn.
    const scaledRules = new WeakSet<CSSRule>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
        if (!(rule instanceof CSSStyleRule) || scaledRules.has(rule)) continue;
        scaledRules.add(rule);
        const size = rule.style.getPropertyValue('font-size');
        if (size.endsWith('px')) {
          const priority = rule.style.getPropertyPriority('font-size');
          rule.style.setProperty('font-size', `${parseFloat(size) * zoom}px`, priority);
        }
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          // A sheet of another origin cannot be read; the app has none.
        }
      }
    };
    const scaledInline = new WeakSet<HTMLElement>();
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement) || scaledInline.has(element)) return;
      const size = element.style.fontSize;
      if (!size.endsWith('px')) return;
      scaledInline.add(element);
      element.style.fontSize = `${parseFloat(size) * zoom}px`;
    };
    let pending = false;
    const soon = () => {
      if (pending) return;
      pending = true;
      // Before the next style pass, so no frame shows the unscaled size.
      queueMicrotask(() => {
        pending = false;
        scaleSheets();
      });
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const at = insertRule.call(this, rule, index);
      soon();
      return at;
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (mutation.type === 'attributes') scaleInline(mutation.target as Element);
        for (const node of Array.from(mutation.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.tagName === 'LINK') node.addEventListener('load', soon);
          scaleInline(node);
          node.querySelectorAll('[style]').forEach(scaleInline);
        }
      }
      soon();
    }).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    // The document element the parser builds replaces the one there now.
    addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${zoom * 100}%`;
      scaleSheets();
    });
  }, factor);
}

/**
 * Text that does not fit inside `scope` as shown: the page wider than the screen, text past the
 * screen's edge, and text cut off by a box that hides its overflow (an ellipsis included). Pages a
 * carousel holds off-screen and rows that scroll sideways by design are left out.
 */
export async function textThatDoesNotFit(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page is ${document.documentElement.scrollWidth}px wide, the screen ${width}px`);
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()} "${text}"${testId ? ` in ${testId}` : ''}`;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const offStage = (element: Element) =>
      element.closest('.swiper-slide:not(.swiper-slide-active)') !== null;
    const inSidewaysScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflowX = getComputedStyle(node).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    for (const root of roots) {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (!element.checkVisibility() || offStage(element)) continue;
        if (element.matches('input, textarea, svg, svg *, .swiper, .swiper-wrapper')) continue;
        const style = getComputedStyle(element);
        const text = (element.textContent ?? '').trim();
        if (text === '') continue;
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (clipsX && element.scrollWidth > element.clientWidth + 1)
          problems.push(`${describe(element)} cut off: ${element.scrollWidth}px in ${element.clientWidth}px`);
        else if (clipsY && element.scrollHeight > element.clientHeight + 1)
          problems.push(
            `${describe(element)} cut off below: ${element.scrollHeight}px in ${element.clientHeight}px`,
          );
        else if (ownText(element) && style.overflowY === 'visible') {
          // Text that runs out of its own box, or out of a box around it, over what follows. A
          // layer placed on purpose (a badge on a logo) stops the walk.
          const box = element.getBoundingClientRect();
          if (element.scrollHeight > element.clientHeight + 1)
            problems.push(
              `${describe(element)} spills out: ${element.scrollHeight}px in ${element.clientHeight}px`,
            );
          else
            for (let outer = element; outer !== root && outer.parentElement;) {
              if (['absolute', 'fixed'].includes(getComputedStyle(outer).position)) break;
              outer = outer.parentElement;
              if (getComputedStyle(outer).overflowY !== 'visible') break;
              const around = outer.getBoundingClientRect();
              if (
                box.bottom > around.bottom + 1 ||
                box.top < around.top - 1 ||
                box.right > around.right + 1 ||
                box.left < around.left - 1
              ) {
                problems.push(
                  `${describe(element)} runs out of the box around it (${Math.round(box.width)}x${Math.round(box.height)} in ${Math.round(around.width)}x${Math.round(around.height)})`,
                );
                break;
              }
            }
        }
        if (ownText(element) && !inSidewaysScroller(element)) {
          const box = element.getBoundingClientRect();
          if (box.right > width + 1 || box.left < -1)
            problems.push(
              `${describe(element)} past the screen's edge (${Math.round(box.left)}..${Math.round(box.right)})`,
            );
        }
      }
    }
    return problems;
  });
}
