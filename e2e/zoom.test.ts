/*
 * Checks that the login, the date picker, the tab bar and the day buttons stay usable when
 * everything is shown at twice its size, in the Android and the iPhone look. Enlargement is
 * imitated in two ways: the first group doubles the root's font size on a narrow screen, the
 * second halves the viewport and leaves the font alone. Both measure whether controls lie wholly
 * on the screen, and save screenshots for people to look at.
 */
import { androidUserAgent, expect, iPhoneUserAgent, test } from './fixtures.ts';
import {
  answerChatQuestion,
  chooseDateOfBirth,
  loginScreen,
  openApp,
  openTab,
  signIn,
  tabButton,
  visibleScreen,
} from './pages/app.ts';
import { demoMember, settled } from './pages/every-screen.ts';
import { openHubCard } from './pages/programme.ts';

// The phone's largest text (twice the default size, as the system's text size or the browser's zoom sets it) on the
// narrowest phone, 320 px wide.
const looks = [
  ['Android', androidUserAgent],
  ['iPhone', iPhoneUserAgent],
] as const;

for (const [look, userAgent] of looks) {
  test.describe(`${look} look, text at 200 % on a 320 px phone`, () => {
    test.use({ userAgent, viewport: { width: 320, height: 568 } });

    test('a member logs in, changes tabs and reads the day buttons whole', async ({ page }) => {
      // Has to be registered before openApp, since an init script only affects documents loaded
      // afterwards. It waits for DOMContentLoaded so that the root element is there to be styled.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
      await openApp(page);
      await expect(loginScreen(page).root).toBeVisible();
      const prompt = loginScreen(page).root.locator('p').first();
      // Proves that the enlargement took effect; otherwise the rest could pass at normal size.
      // With the usual 16 px default the root becomes 32 px, so a 1rem paragraph measures 32 and
      // passes, while an unscaled one measures 16 and fails.
      expect(await prompt.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThan(
        24,
      );
      await page.screenshot({ path: `test-results/screens/zoom-${look.toLowerCase()}-login.png` });
      // Every wheel and the picker's buttons are on the screen, and the login goes through.
      await loginScreen(page).date.click();
      const picker = page.locator('ion-modal ion-datetime');
      await expect(picker).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/zoom-${look.toLowerCase()}-date-picker.png` });
      for (const part of [
        picker.locator('ion-picker-column').nth(2),
        picker.getByRole('button', { name: 'Confirmar' }),
      ]) {
        // A ratio of 1 asks for the whole element inside the viewport; a wheel or button cut by
        // the edge fails.
        await expect(part).toBeInViewport({ ratio: 1 });
      }
      await picker.getByRole('button', { name: 'Cancelar' }).click();
      // The dialog has to be gone before signing in, which works on the form beneath it.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await signIn(page, demoMember.cpf, demoMember.birth);
      await answerChatQuestion(page, 'Sim');

      // Agenda comes last so that its tab is open when the hub card is tapped next.
      for (const title of ['Guias', 'Contatos', 'Mural', 'Outros', 'Agenda'] as const) {
        // Checked before the tap, because Playwright scrolls a target into view when clicking and
        // could hide that the button was off the screen.
        await expect(tabButton(page, title)).toBeInViewport({ ratio: 1 });
        await openTab(page, title);
      }
      await openHubCard(page, 'ZVT LORANO');
      const programme = visibleScreen(page, 'appointment-book-page');
      await expect(programme).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/zoom-${look.toLowerCase()}-programme.png` });
      const days = programme.locator('ion-segment-button ion-label');
      await expect(days.first()).toHaveText('13/01 SAB');
      // One pixel of overflow is allowed for rounding: a label 90 px wide passes with 91 px of
      // content and is reported with 92. evaluateAll does not wait, so the label awaited above
      // keeps it from running on an empty list.
      const cut = await days.evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent),
      );
      expect(cut).toEqual([]);
    });
  });
}

for (const [look, userAgent] of looks) {
  test.describe(`${look} look, the browser zoomed to 200 % on a 390 px phone`, () => {
    // 390 × 844 at 200 %: the page is laid out on 195 × 422 CSS pixels.
    test.use({ userAgent, viewport: { width: 195, height: 422 } });

    test('the date picker shows its three wheels and its buttons whole, and picks a date', async ({ page }) => {
      await openApp(page);
      await loginScreen(page).date.click();
      const picker = page.locator('ion-modal ion-datetime');
      await expect(picker).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/zoom-${look.toLowerCase()}-195-date-picker.png` });
      for (const part of [
        picker.locator('ion-picker-column').nth(0),
        picker.locator('ion-picker-column').nth(1),
        picker.locator('ion-picker-column').nth(2),
        picker.getByRole('button', { name: 'Confirmar' }),
        picker.getByRole('button', { name: 'Cancelar' }),
      ]) {
        await expect(part).toBeInViewport({ ratio: 1 });
      }
      // Closes the picker that was opened for measuring, so that the date is then chosen from the
      // login form, whose field has to show it.
      await picker.getByRole('button', { name: 'Cancelar' }).click();
      await chooseDateOfBirth(page, demoMember.birth);
      await expect(loginScreen(page).date).toHaveValue(demoMember.birth);
    });
  });
}
