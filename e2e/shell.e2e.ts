import { expect, test } from './support/fixtures';

test.describe('app shell', () => {
  test('starts on the splash route', async ({ app }) => {
    await app.open();
    await expect.poll(() => app.routes()).not.toEqual([]);
    const routes = await app.routes();
    expect(routes[0]).toBe('/splash');
  });

  test('opens the error screen by name', async ({ app, consoleCapture }) => {
    await app.open();
    await expect.poll(() => app.routes()).not.toEqual([]);
    await app.openByName('/error');

    await expect(app.text('Oops!')).toBeVisible();
    await expect(app.text('Something went wrong. Please try again later.')).toBeVisible();
    await expect(app.button('Go Back')).toBeVisible();
    expect(consoleCapture.credentialLeaks()).toEqual([]);
  });
});
