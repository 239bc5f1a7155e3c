/*
 * Checks in the browser that the app can be used by touch, by keyboard focus and through
 * accessible names. The first two blocks are declared once per user agent, so the axe walk and the
 * focus-ring measurements run in the Android look and again in the iPhone look. Both gather
 * results over many screens before they assert, so that one failing run lists what it met along
 * the way instead of stopping at the first control. The remaining tests look at the Portuguese
 * names of Ionic's controls and at the profile's links on a narrow phone.
 */
import { readFileSync } from 'node:fs';
import { androidUserAgent, expect, iPhoneUserAgent, test } from './fixtures.ts';
import {
  answerChatQuestion,
  chooseDateOfBirth,
  loginScreen,
  openApp,
  openTab,
  signedIn,
  tabButton,
  visibleScreen,
} from './pages/app.ts';
import { accessibilityFindings, type Finding, smallTapTargets } from './pages/axe.ts';
import { demoMember, settled, visitEveryScreen } from './pages/every-screen.ts';
import { measureFocusRing, type RingContrast, ringTable } from './pages/focus-ring.ts';
import { openStoreGuide, openStoreList, serveMapsDouble } from './pages/guides.ts';
import { ionicVersion, ionicViolations } from './pages/ionic-violations.ts';
import { chatScreen, openConversation, openOwnProfile, profileScreen } from './pages/messaging.ts';
import { openHubCard } from './pages/programme.ts';

/**
 * The version on disk, compared below with the `ionicVersion` kept beside the list of known
 * findings: after an upgrade the walk fails until that constant is brought up to date. The path is
 * relative, so the tests must be started from the folder that holds node_modules.
 */
const installedIonic = (
  JSON.parse(readFileSync('node_modules/@ionic/core/package.json', 'utf8')) as { version: string }
).version;

const looks = [
  ['Android', androidUserAgent],
  ['iPhone', iPhoneUserAgent],
] as const;

for (const [look, userAgent] of looks) {
  test.describe(`in the ${look} look`, () => {
    test.use({ userAgent });

    test(`every screen passes axe (nothing serious or critical in the app's markup, Ionic ${ionicVersion}); taps of 44 px`, async ({
      page,
    }) => {
      // The limit covers the whole walk, with an axe scan and a tap-target scan at each stop,
      // hence three minutes.
      test.setTimeout(180_000);
      // Each finding once, with the screens where it shows.
      const own = new Map<string, string[]>();
      // Only rule names are kept here, because Ionic's findings are compared by rule and not by
      // element or screen.
      const ionicRules = new Set<string>();
      const small = new Map<string, string[]>();
      await visitEveryScreen(page, async (screen) => {
        await settled(page);
        const findings = await accessibilityFindings(page);
        for (const finding of findings.own) {
          // The whole text of the finding is the key: the same finding met on two screens gives
          // one entry with both names, while the same rule on another element gives a second
          // entry.
          const key = describe(finding);
          own.set(key, [...(own.get(key) ?? []), screen]);
        }
        for (const finding of findings.ionic) ionicRules.add(finding.rule);
        for (const target of await smallTapTargets(page)) small.set(target, [...(small.get(target) ?? []), screen]);
      });
      // Turned into lines of text so that comparing with an empty list prints each small target
      // together with its screens.
      const tooSmall = [...small].map(([target, screens]) => `${target} on: ${screens.join(', ')}`);
      expect(tooSmall, 'tap targets under 44 × 44 px').toEqual([]);
      const report = [...own].map(([finding, screens]) => `${finding}\n    on: ${screens.join(', ')}`);
      expect(report, report.join('\n')).toEqual([]);
      expect(ionicVersion).toBe(installedIonic);
      // Every listed finding of Ionic's still happens somewhere; one that no longer does leaves the list.
      expect([...ionicRules].sort()).toEqual([...new Set(ionicViolations.map((known) => known.rule))].sort());
    });
  });
}

for (const [look, userAgent] of looks) {
  test.describe(`in the ${look} look`, () => {
    test.use({ userAgent });

    test('the focus ring stands out 3:1 against the control and its background, the red buttons too', async ({
      page,
    }, info) => {
      const rings: RingContrast[] = [];
      // The target's type is taken from the third parameter of `measureFocusRing`, so this helper
      // follows that signature if it changes.
      const measure = async (control: string, target: Parameters<typeof measureFocusRing>[2]) => {
        await settled(page);
        rings.push(await measureFocusRing(page, control, target));
      };
      await serveMapsDouble(page);
      await openApp(page);
      const login = loginScreen(page);
      await login.cpf.fill(demoMember.cpf);
      await measure('CPF field (white, on the dark login)', login.cpf);
      await chooseDateOfBirth(page, demoMember.birth);
      await measure('"Entrar" (red)', login.submit);
      await login.submit.click();
      await answerChatQuestion(page, 'Sim');
      const hub = visibleScreen(page, 'home-page');
      await measure('"PALESTRAS" card (white)', hub.locator('.hub-card').filter({ hasText: 'PALESTRAS' }));
      await measure('the Contatos tab', tabButton(page, 'Contatos'));
      await openConversation(page, 'João Pedro Martins');
      const chat = chatScreen(page);
      await chat.typing.fill('Oi');
      await measure('"Enviar" (red)', chat.send);
      await measure('back button of the chat', chat.back);
      await chat.back.click();
      const row = visibleScreen(page, 'contact-page').locator('.contact-row').first();
      await measure('a contact row (white, full width)', row);
      await openStoreGuide(page);
      await openStoreList(page, 'Bairro', 'SoHo');
      await visibleScreen(page, 'shop-guide-list-page').locator('.store-row').first().click();
      const store = visibleScreen(page, 'shop-guide-detail-page');
      await measure('"ME LEVE ATÉ LÁ" (red)', store.locator('.store-directions'));

      const table = ringTable(look, rings);
      // Attached and printed before the assertion, so the table is there for passing runs as well.
      info.annotations.push({ type: 'focus ring contrast', description: table });
      console.log(table);
      // Both ratios have to reach 3: a ring at 4.5 on the control and 2.9 on the background is
      // listed, one at exactly 3 on both is not.
      const weak = rings.filter((ring) => ring.onControl < 3 || ring.onBackground < 3);
      expect(weak, table).toEqual([]);
    });
  });
}

/**
 * This text is the map key in the walk as well as the line in its report, so changing it also
 * changes which findings count as the same.
 */
function describe(finding: Finding): string {
  return `${finding.rule} (${finding.impact}) ${finding.target}\n    ${finding.html}\n    ${finding.summary}`;
}

test("Ionic controls are named in Portuguese: the date wheels, the back control and the search field's clear button", async ({
  page,
}) => {
  await openApp(page);
  await loginScreen(page).date.click();
  const picker = page.locator('ion-modal ion-datetime');
  for (const name of ['Dia', 'Mês', 'Ano']) await expect(picker.getByRole('slider', { name })).toBeVisible();
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  // Waits until the cancelled picker has left the page before the date is chosen for good.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await chooseDateOfBirth(page, demoMember.birth);
  await loginScreen(page).cpf.fill(demoMember.cpf);
  await loginScreen(page).submit.click();
  await answerChatQuestion(page, 'Não');
  await openHubCard(page, 'PALESTRAS');
  const lecturesScreen = visibleScreen(page, 'lectures-page');
  await expect(lecturesScreen.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
  // Without `exact` a name matches as a substring in any letter case, so even a button whose name
  // merely contains "back" would fail this.
  await expect(lecturesScreen.getByRole('button', { name: 'back' })).toHaveCount(0);
  await openTab(page, 'Contatos');
  const search = visibleScreen(page, 'contact-page').locator('ion-searchbar');
  await search.locator('input').fill('Camila');
  await expect(search.getByRole('button', { name: 'Limpar' })).toBeVisible();
  await expect(search.getByRole('button', { name: 'reset' })).toHaveCount(0);
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the profile's telephone and LinkedIn links are tap targets of 44 px, and the address wraps tightly", async ({
    page,
  }) => {
    await signedIn(page, demoMember.cpf, demoMember.birth);
    await openOwnProfile(page);
    const profile = profileScreen(page);
    const telephone = profile.root.locator('.profile-footer a');
    for (const link of [telephone, profile.link]) {
      // A link that is not visible has no box, and `?? 0` then turns it into a size of 0, which
      // fails. `boundingBox` accepts a single element, so the footer must hold just one link.
      const box = await link.boundingBox();
      // Compared to the pixel: layout rounds 44 px to 43.99997.
      expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(44);
    }
    // The address is longer than the screen is wide: its two lines sit at the text's own spacing, inside the 44 px.
    const linkedin = await profile.link.evaluate((link) => ({
      height: link.getBoundingClientRect().height,
      text: link.textContent,
    }));
    // Confirms that the full address is shown: a shorter text could fit on one line and would make
    // the height check below prove nothing.
    expect(linkedin.text).toMatch(/^https:\/\/www\.linkedin\.com\/in\//);
    // Two lines of 44 px each would take 88 px, so a height under 60 shows that the minimum
    // applies to the link as a whole.
    expect(linkedin.height).toBeLessThan(60);
  });
});
