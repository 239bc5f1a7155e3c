// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type { Speaker } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { startTestApp } from '../../../testing/test-services.ts';
import type { SpeakerPage } from './speaker-page.ts';

beforeAll(async () => {
  await startTestApp();
  // The type import at the top is erased when the code runs, so this import is what executes
  // customElements.define and registers the tag.
  await import('./speaker-page.ts');
});

describe('the speaker page', () => {
  it('shows the photo, name, job title and company, and the profile', async () => {
    const speaker: Speaker = {
      numero: 20,
      nomePalestrante: 'Bruno Reis',
      cargo: 'CTO',
      empresa: 'Loja B',
      perfil: 'Fundador de três redes.',
      foto: 'https://example.org/bruno.jpg',
    };
    const { page } = await mountPage<SpeakerPage>('speaker-page', { speaker });
    expect(textOf(page.querySelector('ion-title')!)).toBe('Palestrante');
    const photo = page.querySelector('img.speaker-photo');
    expect(photo?.getAttribute('src')).toBe('https://example.org/bruno.jpg');
    expect(photo?.getAttribute('alt')).toBe('Bruno Reis');
    expect(textOf(page.querySelector('.speaker-name')!)).toBe('Bruno Reis');
    const job = page.querySelector('.speaker-job')!;
    // Lit leaves comment markers around the values it inserts, so they are stripped before the
    // markup is compared. What remains is the job title, the line break and the company.
    expect(job.innerHTML.replace(/<!--.*?-->/g, '')).toBe('CTO<br>Loja B');
    expect(textOf(page.querySelector('.speaker-profile')!)).toBe('Fundador de três redes.');
  });

  it('without a photo shows an empty placeholder and no picture', async () => {
    // Only the name is given. The missing foto is read as empty text, which selects the
    // placeholder, and the missing cargo and empresa leave just the line break, whose text is
    // empty.
    const { page } = await mountPage<SpeakerPage>('speaker-page', { speaker: { nomePalestrante: 'Sem foto' } });
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('.speaker-photo-empty')).not.toBeNull();
    expect(textOf(page.querySelector('.speaker-job')!)).toBe('');
  });

  it('replaces a photo that does not load by the placeholder', async () => {
    const { page } = await mountPage<SpeakerPage>('speaker-page', { speaker: { foto: 'https://example.org/x.jpg' } });
    // A hand-made error event calls the page's handler, so the test depends on no real download.
    page.querySelector('img')?.dispatchEvent(new Event('error'));
    // The handler only requests an update and Lit renders later, so the old picture is still in
    // place until this promise resolves.
    await page.updateComplete;
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('.speaker-photo-empty')).not.toBeNull();
  });
});
