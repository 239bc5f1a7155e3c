import type { Locator, Page } from '@playwright/test';

/** One control's focus ring as drawn on the screen: its best contrast against the control and against the page. */
export interface RingContrast {
  readonly control: string;
  readonly onControl: number;
  readonly onBackground: number;
}

/**
 * Focuses `target` as the keyboard does and measures the ring in two screenshots, before and after: along a line
 * across the control's top edge, near its start, the pixels that changed are the ring; the control's colour is read
 * just inside its top edge and the background's just outside the ring, before the focus. Each figure is the best
 * contrast ratio (WCAG) of a ring pixel against that colour: a two-tone ring is seen by whichever ring stands out.
 */
export async function measureFocusRing(page: Page, control: string, target: Locator): Promise<RingContrast> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${control}: not on the screen`);
  // Away from the middle, where a label or an icon may reach near the top edge.
  const x = Math.round(box.x + Math.min(20, box.width / 4));
  const top = Math.round(box.y);
  const clip = { x: x - 1, y: Math.max(0, top - 14), width: 3, height: 28 };
  // An Ionic control takes the focus in the element inside it (its shadow root), where the keyboard puts it.
  const focusable = (await target.evaluate((element) => element.tagName.startsWith('ION-')))
    ? target.locator('button, a, input').first()
    : target;
  await focusable.blur();
  const before = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  // The key tells the browser and Ionic that the keyboard moves the focus, so they draw it.
  await page.keyboard.press('Shift');
  await focusable.focus();
  await page.waitForTimeout(100);
  const after = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await focusable.blur();
  const edge = top - clip.y;
  const measured = await page.evaluate(
    async ({ before, after, edge }) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(1, 0, 1, image.height).data;
        return Array.from({ length: image.height }, (_, y) => [4 * y, 4 * y + 1, 4 * y + 2].map((i) => data[i] ?? 0));
      };
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((value) => {
          const c = (value ?? 0) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const contrast = (a: number[], b: number[]) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((p, q) => q - p);
        return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      };
      const unfocused = await pixels(before);
      const focused = await pixels(after);
      const controlColour = unfocused[Math.min(edge + 10, unfocused.length - 1)] as number[];
      const backgroundColour = unfocused[Math.max(edge - 11, 0)] as number[];
      const ring = focused.filter((pixel, y) =>
        pixel.some((value, i) => Math.abs(value - (unfocused[y]?.[i] ?? 0)) > 2),
      );
      const best = (colour: number[]) => Math.max(0, ...ring.map((pixel) => contrast(pixel, colour)));
      return { onControl: best(controlColour), onBackground: best(backgroundColour) };
    },
    { before, after, edge },
  );
  return { control, onControl: round(measured.onControl), onBackground: round(measured.onBackground) };
}

const round = (ratio: number) => Math.round(ratio * 100) / 100;

/** The measured rings as a table for the test's report. */
export function ringTable(look: string, rows: readonly RingContrast[]): string {
  const lines = rows.map(
    (row) => `| ${look} | ${row.control} | ${row.onControl.toFixed(2)} | ${row.onBackground.toFixed(2)} |`,
  );
  return ['| look | control | ring : control | ring : background |', '| --- | --- | --- | --- |', ...lines].join('\n');
}
