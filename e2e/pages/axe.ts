import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ionicViolations } from './ionic-violations.ts';

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

/** WCAG 2.2 A and AA, plus axe's best practices (landmarks, one main, headings). */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on what the member sees and splits its serious and critical findings into the app's own (inside an
 * Ionic component's shadow root or listed as Ionic's are not the app's) and the listed ones of Ionic's components.
 */
export async function accessibilityFindings(page: Page): Promise<{ own: Finding[]; ionic: Finding[] }> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  const own: Finding[] = [];
  const ionic: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const finding: Finding = {
        rule: violation.id,
        impact: violation.impact,
        target: node.target.map(String).join(' >>> '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      };
      const listed = ionicViolations.some((known) => known.rule === finding.rule && known.target.test(finding.target));
      (listed ? ionic : own).push(finding);
    }
  }
  return { own, ionic };
}

/**
 * The controls on show smaller than 44 × 44 px, as "tag size text". Links inside a line of text are left out, as
 * WCAG leaves them out.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelectorAll(
      'login-page, ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden), ion-tab-bar, ion-modal, ion-alert',
    );
    const controls =
      'a, button, ion-button, ion-item[button], ion-tab-button, ion-segment-button, ion-checkbox, ion-select, ' +
      'ion-back-button, [tabindex="0"], ion-card[button]';
    const small: string[] = [];
    for (const root of shown) {
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).display === 'inline') continue;
        if (Math.round(box.width) < 44 || Math.round(box.height) < 44) {
          const text = (control.textContent ?? '').trim().slice(0, 30);
          small.push(`${control.tagName.toLowerCase()} ${Math.round(box.width)}×${Math.round(box.height)} "${text}"`);
        }
      }
    }
    return small;
  });
}
