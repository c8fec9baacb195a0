// Time from navigation start of a fresh start (no session stored) to the first frame in which the
// login screen is usable: the route is "/login", the phone field can take a tap (nothing covers its
// centre) and the "Get OTP" button is on screen. It covers the splash screen's region look-ups and
// session check, the login chunk's load and its first paint.
/* global document, location, window, requestAnimationFrame -- the init script runs in the page */
export const name = 'splash-to-login';
export const budget = { value: 800, unit: 'ms', label: 'fresh start to login usable' };
export const runs = 7;

export async function run({ page, baseURL }) {
  await page.addInitScript(() => {
    const onScreen = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const usable = () => {
      if (location.hash !== '#/login') return false;
      const field = document.querySelector('input[aria-label="Phone number"]');
      if (!field || field.disabled || !onScreen(field)) return false;
      const box = field.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === field || field.contains(hit) || hit.contains(field))) return false;
      return [...document.querySelectorAll('button')].some(
        (button) => button.textContent.trim() === 'Get OTP' && onScreen(button),
      );
    };
    const onFrame = () => {
      if (usable()) window.__pitchvaleLoginUsableAt = performance.now();
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
  await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__pitchvaleLoginUsableAt, null, { timeout: 30000 });
  return Number(await handle.jsonValue());
}
