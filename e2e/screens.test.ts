import type { Page } from '@playwright/test';
import { androidUserAgent, expect, iPhoneUserAgent, test } from './fixtures.ts';
import { answerChatQuestion, loginScreen, openApp, openTab, signIn, visibleScreen } from './pages/app.ts';
import { demoMember, settled } from './pages/every-screen.ts';
import { openOwnProfile, profileScreen } from './pages/messaging.ts';
import { openHubCard } from './pages/programme.ts';

// Screenshots of the main screens in both looks, at a phone's width, at the narrowest (320 px), and there with the
// text at twice its size (the phone's largest text), written to test-results/screens/ for people to look at; each
// screen also has to fit its width without cut-off text or a word broken across lines.
const looks = [
  ['android', androidUserAgent],
  ['iphone', iPhoneUserAgent],
] as const;
const sizes = [
  { width: 390, height: 844, text: 100 },
  { width: 320, height: 568, text: 100 },
  { width: 320, height: 568, text: 200 },
] as const;

/**
 * Every element with text of the visible screen (its tab bar, an open dialog) whose text is cut off, reaches past
 * the screen's edges or the box that clips it, or has a word broken across two lines ("Envia" / "r").
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const screens = document.querySelectorAll(
      'login-page, ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden), ion-tab-bar, ion-modal, ion-alert',
    );
    const ownText = (element: Element) =>
      [...element.childNodes].filter((node): node is Text => node instanceof Text && /\S/.test(node.data));
    const clipsSideways = (element: Element) => ['hidden', 'clip'].includes(getComputedStyle(element).overflowX);
    for (const screen of screens) {
      for (const element of screen.querySelectorAll<HTMLElement>('*')) {
        const texts = ownText(element);
        if (texts.length === 0) continue;
        const box = element.getBoundingClientRect();
        // Zero-sized, hidden, or the one-pixel text read out to screen readers only.
        if (box.width <= 1 || box.height <= 1 || !element.checkVisibility({ visibilityProperty: true })) continue;
        const name = `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} "${element.textContent?.trim()}"`;
        const clipped = element.scrollWidth > element.clientWidth + 1 && clipsSideways(element);
        let clipper = element.parentElement;
        while (clipper && clipper !== screen && !clipsSideways(clipper)) clipper = clipper.parentElement;
        const outside = clipper?.getBoundingClientRect();
        const beyondClipper = outside && (box.left < outside.left - 1 || box.right > outside.right + 1);
        if (box.left < -1 || box.right > width + 1 || clipped || beyondClipper) found.push(`cut: ${name}`);
        for (const text of texts) {
          for (const word of text.data.matchAll(/[\p{L}\p{N}]+/gu)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
            if (lines.size > 1) found.push(`word broken: "${word[0]}" in ${name}`);
          }
        }
      }
    }
    return found;
  });
}

for (const [look, userAgent] of looks) {
  for (const size of sizes) {
    const zoomed = size.text !== 100;
    test.describe(`${look} at ${size.width} px, text at ${size.text} %`, () => {
      test.use({ userAgent, viewport: { width: size.width, height: size.height } });

      test('the login, the hub, a programme, the contacts, conversations and the profile fit the screen', async ({
        page,
      }, info) => {
        if (zoomed) {
          // The phone's text size: the root's font size, which every rem of the app's and Ionic's styles follows.
          await page.addInitScript((percent) => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = `${percent}%`;
            });
          }, size.text);
        }
        const shoot = async (name: string) => {
          await settled(page);
          const file = `${look}-${size.width}${zoomed ? `-text${size.text}` : ''}-${name}.png`;
          await page.screenshot({ path: `test-results/screens/${file}` });
          expect(await cutOff(page), name).toEqual([]);
          info.annotations.push({ type: 'screenshot', description: file });
        };
        await openApp(page);
        await expect(loginScreen(page).root).toBeVisible();
        await shoot('login');
        await loginScreen(page).date.click();
        const picker = page.locator('ion-modal ion-datetime');
        await expect(picker).toBeVisible();
        await settled(page);
        await page.screenshot({ path: `test-results/screens/${look}-${size.width}-text${size.text}-date-picker.png` });
        for (let wheel = 0; wheel < 3; wheel++) {
          await expect(picker.locator('ion-picker-column').nth(wheel)).toBeInViewport({ ratio: 1 });
        }
        await picker.getByRole('button', { name: 'Cancelar' }).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await signIn(page, demoMember.cpf, demoMember.birth);
        await answerChatQuestion(page, 'Sim');
        await expect(visibleScreen(page, 'home-page')).toBeVisible();
        await shoot('hub');
        await openHubCard(page, 'ZVT LORANO');
        await expect(visibleScreen(page, 'appointment-book-page')).toBeVisible();
        await shoot('programme');
        await openTab(page, 'Contatos');
        await expect(visibleScreen(page, 'contact-page')).toBeVisible();
        await shoot('contacts');
        const contacts = visibleScreen(page, 'contact-page').locator('.contact-row');
        await contacts.filter({ hasText: 'João Pedro' }).click();
        const chat = visibleScreen(page, 'chat-page');
        await expect(chat).toBeVisible();
        await shoot('conversation');
        await chat.locator('.chat-back').click();
        await contacts.filter({ hasText: 'Beatriz' }).first().click();
        await expect(chat.locator('.chat-empty')).toBeVisible();
        await shoot('empty-conversation');
        await openOwnProfile(page);
        await shoot('profile');
        const choice = profileScreen(page).chatOption;
        await choice.scrollIntoViewIfNeeded();
        await expect(choice).toBeInViewport({ ratio: 1 });
      });
    });
  }
}
