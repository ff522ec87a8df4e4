/*
 * Gives the appointment read a different failing answer for each table row and checks that the app
 * lands on /offline with the matching sentence and a retry button. A 404 passes on the server's
 * own message and a 409 without one gets a general sentence, while a 503 shows the connection text
 * even though its body has a message.
 */
import { expect, expectAccessible, test, visiblePage } from './support/fixtures';

const unreachable = "We couldn't reach the server. Check your network connection and try again.";

test.describe('the offline screen tells why a read failed', () => {
  for (const { answer, shows } of [
    {
      answer: { status: 404, body: { message: 'This appointment no longer exists.' } },
      shows: 'This appointment no longer exists.',
    },
    { answer: { status: 409, body: {} }, shows: "The server couldn't complete this request." },
    { answer: { status: 503, body: { message: 'Maintenance' } }, shows: unreachable },
    { answer: { abort: true }, shows: unreachable },
  ]) {
    test(`${answer.status ?? 'no answer'}: "${shows}"`, async ({ page, server, signIn }) => {
      server.get('/demos/7', answer);
      await signIn();
      await page.goto('/demos/7');
      await expect(page).toHaveURL(/\/offline$/);
      const screen = visiblePage(page);
      await expect(screen.getByText('Offline', { exact: true })).toBeVisible();
      await expect(screen.getByText(shows, { exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
      // The rows differ only in the sentence shown, so one accessibility check covers the screen.
      if (answer.status === 404) await expectAccessible(page);
    });
  }
});
