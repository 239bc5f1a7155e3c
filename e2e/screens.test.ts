/*
 * Takes one route, from the login to a conversation, in four runs: two looks times two sizes, each
 * in a describe of its own so that test.use can set its user agent and viewport. At every stop
 * shoot waits for the screen to settle, saves a picture and fails if cutOff finds anything.
 */
import type { Page } from '@playwright/test';
import { androidUserAgent, expect, iPhoneUserAgent, test } from './fixtures.ts';
import { answerChatQuestion, loginScreen, openApp, openTab, signIn, visibleScreen } from './pages/app.ts';
import { demoMember, settled } from './pages/every-screen.ts';
import { openHubCard } from './pages/programme.ts';

// Screenshots of the main screens in both looks, at a phone's width and at the narrowest (320 px), written to
// test-results/screens/ for people to look at; each screen also has to fit its width without cut-off text.
const looks = [
  ['android', androidUserAgent],
  ['iphone', iPhoneUserAgent],
] as const;
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** Elements of the visible screen whose text is cut off or that reach past the screen's right edge. */
function cutOff(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use nothing from the test's own scope and hands
  // back plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // Ionic keeps hidden tabs and covered pages in the document; they are left out here, as their
    // sizes say nothing about the screen shown.
    const screens = document.querySelectorAll('login-page, ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)');
    for (const screen of screens) {
      for (const element of screen.querySelectorAll<HTMLElement>('h1, h2, h3, p, ion-label, ion-button, ion-title')) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
        // One pixel is allowed for rounding. At 320 px, a right edge of 320.6 passes and 321.5 is
        // reported.
        const clipped =
          element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow !== 'visible';
        if (box.right > width + 1 || clipped)
          found.push(`${element.tagName.toLowerCase()} "${element.textContent?.trim()}"`);
      }
    }
    return found;
  });
}

for (const [look, userAgent] of looks) {
  for (const size of sizes) {
    test.describe(`${look} at ${size.width} px`, () => {
      test.use({ userAgent, viewport: size });

      test('the login, a programme, the contacts and a conversation fit the screen', async ({ page }, info) => {
        const shoot = async (name: string) => {
          await settled(page);
          // Saved before the check, so a screen that fails still leaves its picture, such as
          // iphone-320-login.png.
          await page.screenshot({ path: `test-results/screens/${look}-${size.width}-${name}.png` });
          expect(await cutOff(page), name).toEqual([]);
          info.annotations.push({ type: 'screenshot', description: `${look}-${size.width}-${name}.png` });
        };
        await openApp(page);
        await expect(loginScreen(page).root).toBeVisible();
        await shoot('login');
        await signIn(page, demoMember.cpf, demoMember.birth);
        await answerChatQuestion(page, 'Sim');
        await openHubCard(page, 'ZVT LORANO');
        await expect(visibleScreen(page, 'appointment-book-page')).toBeVisible();
        await shoot('programme');
        await openTab(page, 'Contatos');
        await expect(visibleScreen(page, 'contact-page')).toBeVisible();
        await shoot('contacts');
        await visibleScreen(page, 'contact-page').locator('.contact-row').filter({ hasText: 'João Pedro' }).click();
        await expect(visibleScreen(page, 'chat-page')).toBeVisible();
        await shoot('conversation');
      });
    });
  }
}
