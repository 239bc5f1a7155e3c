// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../records.ts';
import { mountPage } from '../testing/mount-page.ts';
import { settle, startTestApp } from '../testing/test-services.ts';
import type { ChatPage } from './messaging/chat/chat-page.ts';
import { ana, bruno, message, participantes } from './messaging/messaging-fixture.ts';
import './messaging/chat/chat-page.ts';
import { prepareScreen, takeScreen } from './prepared-screens.ts';

/**
 * The first message is stored with false as its last argument, the second with true; the test
 * later expects the first one's `read` to have become true.
 */
const chat = {
  '-0a': message('-0a', bruno.cpf, ana.cpf, 'Bom dia, Ana!', false),
  '-0b': message('-0b', ana.cpf, bruno.cpf, 'Bom dia! Já no lobby.', true),
};

/** The screen as a member meets it: its text and which controls are open. */
function seen(page: ChatPage) {
  // Runs of white space are collapsed, so line breaks from the templates do not count as
  // differences.
  return {
    text: page.textContent?.replace(/\s+/g, ' ').trim(),
    sendOpen: !page.querySelector('.chat-send')?.hasAttribute('disabled'),
  };
}

afterEach(() => {
  // This removes the holder too; `holderOf` makes a new one when it finds the old one
  // disconnected.
  document.body.innerHTML = '';
});

describe('a screen drawn ahead', () => {
  it('starts only when pushed, then shows and does exactly what a screen built at the push does', async () => {
    const app = await startTestApp({ database: { Participantes: participantes, chat }, account: ana });
    prepareScreen('chat-page');
    // Preparing waits for idle time and then for the screen's code, so the element is polled for.
    await vi.waitFor(() => expect(document.querySelector('.prepared-screens chat-page')).not.toBeNull());
    await settle();
    // Drawn out of sight and not started: nothing marked read while it waits.
    expect(document.querySelector<HTMLElement>('.prepared-screens')?.hidden).toBe(true);
    expect(app.database.writes).toEqual([]);

    const prepared = takeScreen('chat-page') as ChatPage;
    // Taking a screen deletes it from the ready ones, so each drawn screen is handed out once.
    expect(takeScreen('chat-page')).toBeUndefined();
    Object.assign(prepared, { params: { participante: bruno } });
    // Appending an element that already has a parent moves it, so this takes the same screen out
    // of the holder.
    document.body.append(prepared);
    await prepared.updateComplete;
    // No Ionic stack runs here, so the event that makes the base call `pageInit` and `pageEnter`
    // is sent by hand.
    prepared.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    await prepared.updateComplete;
    // Read before the second page is mounted on the same app, as that page could mark the message
    // too.
    const marked = (app.database.read('chat') as Record<string, ChatMessage>)['-0a']?.read;

    const { page: fresh } = await mountPage<ChatPage>('chat-page', { participante: bruno });
    expect(seen(prepared)).toEqual(seen(fresh));
    // These direct checks keep the comparison above from passing on two equally blank screens.
    expect(seen(prepared).text).toContain('Bruno Tavares');
    expect(seen(prepared).sendOpen).toBe(true);
    expect(marked).toBe(true);
  });
});
