// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import { ana, bruno, carla, message, participantes } from '../../messaging/messaging-fixture.ts';
import type { TabsPage } from './tabs-page.ts';
import './tabs-page.ts';

// The tabs' root screens are not what this test is about: they are not loaded.
vi.mock(import('../../navigation.ts'), async (original) => ({ ...(await original()), loadPage: async () => {} }));

// Registered once for the whole run, because a tag name can't be defined twice.
beforeAll(() => {
  // Ionic's tabs and navigation stacks do not run under happy-dom; these stand in for what the screen asks of them.
  class StubTabs extends HTMLElement {
    /**
     * Resolves without firing Ionic's tab events, so the page stays on its first tab, agenda.
     */
    async select(): Promise<boolean> {
      return true;
    }
  }
  class StubNav extends HTMLElement {
    async setRoot(): Promise<boolean> {
      return true;
    }
    async getLength(): Promise<number> {
      return 1;
    }
    /**
     * With no active screen, the page has nothing to send its enter and leave events to.
     */
    async getActive(): Promise<undefined> {
      return undefined;
    }
  }
  customElements.define('ion-tabs', StubTabs);
  customElements.define('ion-nav', StubNav);
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Sender comes before recipient, and the last argument is the read flag. For Ana only m1 and m2
 * count: m3 is read, m4 has no flag yet, m5 is her own and m6 is between Carla and Bruno.
 */
const chat = {
  m1: message('m1', bruno.cpf, ana.cpf, 'Oi Ana', false),
  m2: message('m2', carla.cpf, ana.cpf, 'Olá', false),
  m3: message('m3', bruno.cpf, ana.cpf, 'Lida já', true),
  m4: message('m4', bruno.cpf, ana.cpf, 'Ainda sendo escrita', undefined),
  m5: message('m5', ana.cpf, bruno.cpf, 'Da Ana', false),
  m6: message('m6', carla.cpf, bruno.cpf, 'Entre outros dois', false),
};
/**
 * One post and two counting notices make Ana's Mural badge 3.
 */
const news = {
  Aconteceu_Hoje: { 1: { titulo: 'Abertura da KEX' } },
  // Ana is in group "ZVT": the ORLINA and ZVT LORANO notices count, the TIVEL one does not.
  Notificacoes: {
    1: { titulo: 'Ônibus às 8h', orlina: 'X' },
    2: { titulo: 'Visita técnica', tivel: 'X' },
    3: { titulo: 'Jantar', zVTLorano: 'X' },
  },
};

/**
 * The account is given to the app before the page is created, as the page subscribes to its badge
 * sources on creation. Settling lets the data arrive; updateComplete then waits for the badges to
 * be drawn.
 */
async function openTabs() {
  const app = await startTestApp({ database: { Participantes: participantes, chat, ...news }, account: ana });
  const page = document.createElement('tabs-page') as TabsPage;
  document.body.append(page);
  await settle();
  await page.updateComplete;
  return { app, page };
}

/** Each tab's badge as the member sees it (the number) and hears it (the spoken text); undefined without one. */
function badges(page: TabsPage) {
  return Object.fromEntries(
    [...page.querySelectorAll('ion-tab-button')].map((button) => {
      // A tab without a count has no ion-badge at all, so both texts are looked up only where one
      // exists.
      const badge = button.querySelector('ion-badge');
      const shown = badge && textOf(badge.querySelector('[aria-hidden="true"]')!);
      const spoken = badge && textOf(badge.querySelector('.visually-hidden')!);
      return [button.getAttribute('tab'), badge ? [shown, spoken] : undefined];
    }),
  );
}

describe('TabsPage badges', () => {
  it("show the member's unread messages on Contatos and the news on Mural, and nothing on the other tabs", async () => {
    const { page } = await openTabs();
    expect(badges(page)).toEqual({
      agenda: undefined,
      guias: undefined,
      contatos: ['2', '2 mensagens não lidas'],
      mural: ['3', '3 novidades'],
      outros: undefined,
    });
  });

  it('follow the messages read and the Mural seen, and come back with the next news', async () => {
    const { app, page } = await openTabs();
    // Marks as read what Bruno wrote to Ana. Carla's m2 remains, which also brings out the
    // singular wording.
    app.services.chat.markAsRead(ana.cpf, bruno.cpf);
    await settle();
    await page.updateComplete;
    expect(badges(page).contatos).toEqual(['1', '1 mensagem não lida']);

    app.services.store.markPostsRead();
    await page.updateComplete;
    expect(badges(page).mural).toBeUndefined();

    // The earlier notices are put back along with the new one, since the value given stands for
    // the whole list. The badge returns although the Mural was marked as seen, and counts
    // everything again: one post and three notices, 4.
    app.database.put('Notificacoes', { ...news.Notificacoes, 4: { titulo: 'Feira', orlina: 'X' } });
    await settle();
    await page.updateComplete;
    expect(badges(page).mural).toEqual(['4', '4 novidades']);
  });

  it('show no badge to a member without unread messages or news', async () => {
    // Everything but m1 and m2, the two messages that count for Ana.
    const readOrSent = { m3: chat.m3, m4: chat.m4, m5: chat.m5, m6: chat.m6 };
    // Started directly rather than through openTabs, which would add the news and the unread
    // messages.
    await startTestApp({ database: { Participantes: participantes, chat: readOrSent }, account: ana });
    const page = document.createElement('tabs-page') as TabsPage;
    document.body.append(page);
    await settle();
    await page.updateComplete;
    expect(page.querySelectorAll('ion-badge')).toHaveLength(0);
  });
});
