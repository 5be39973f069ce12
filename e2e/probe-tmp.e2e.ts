/*
 * Prints details of the page to the console instead of asserting them: the heading's markup and
 * outline, text sizes in the tabs, and which element has focus on the list, in the detail and
 * after going back. It can fail only when a step throws or times out.
 */
import { openApp, startJourney } from './support/browser';
it('probe', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await openApp(journey);
    await page.locator('[data-testid="section-card"]').first().waitFor();
    await page.waitForTimeout(300);
    // Passed as a string, so the browser evaluates it as written. The guards before each read give
    // null when the heading or the focused element is missing, and the markup is cut short to keep
    // the output readable.
    const info = await page.evaluate(`(() => {
      const h = document.querySelector('h1');
      const a = document.activeElement;
      const labels = Array.from(document.querySelectorAll('[role="tab"] div[dir="auto"]')).map(l => [l.textContent, getComputedStyle(l).lineHeight, getComputedStyle(l).fontSize, l.clientHeight, l.scrollHeight, getComputedStyle(l).overflow]);
      return { h1: h && h.outerHTML.slice(0, 300), outline: h && getComputedStyle(h).outlineStyle + ' ' + getComputedStyle(h).outlineWidth, active: a && a.outerHTML.slice(0, 120), mains: document.querySelectorAll('[role="main"], main').length, labels };
    })()`);
    console.log(JSON.stringify(info, null, 1));
    await page.locator('[data-testid="section-card"]').first().click();
    await page.getByText('Картка секції', { exact: true }).waitFor();
    // The pause lets focus move after the screen has changed, before it is read.
    await page.waitForTimeout(500);
    console.log('detail active:', await page.evaluate('document.activeElement && document.activeElement.outerHTML.slice(0,150)'));
    await page.getByRole('button', { name: 'Повернутися назад' }).click();
    await page.waitForURL(/\/sections$/);
    await page.waitForTimeout(500);
    console.log('back active:', await page.evaluate('document.activeElement && document.activeElement.outerHTML.slice(0,150)'));
    await journey.screenshot('probe');
  } finally { await journey.close(); }
});
