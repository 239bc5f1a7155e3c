import type { Page, TestInfo } from '@playwright/test';
import { androidUserAgent, iPhoneUserAgent } from '../fixtures.ts';

/** The two platform looks a screen is checked in: Ionic picks md or ios from the user agent. */
export const looks = [
  { name: 'android', userAgent: androidUserAgent },
  { name: 'iphone', userAgent: iPhoneUserAgent },
] as const;

/** A picture of the phone's screen, kept with the test's results (and attached to its report) for a person to look at. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
