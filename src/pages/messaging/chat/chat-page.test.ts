// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../records.ts';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import { alvaro, ana, bruno, carla, message, participantes } from '../messaging-fixture.ts';
import type { ChatPage } from './chat-page.ts';
import './chat-page.ts';

/**
 * Built in local time, so that the times expected in the bubbles hold in whatever time zone the
 * tests run. Month 0 is January.
 */
const at = (hours: number, minutes: number) => new Date(2019, 0, 14, hours, minutes).getTime();

/**
 * Seen from Ana: "-0a" and "-0d" are unread messages from Bruno, "-0b" and "-0c" her own, of which
 * he has read the second. "-0e" is unread and addressed to her too, but from Carla, so it must
 * stay out of Bruno's conversation in every test.
 */
const chat = {
  '-0a': message('-0a', bruno.cpf, ana.cpf, 'Bom dia, Ana!', false, at(9, 5)),
  '-0b': message('-0b', ana.cpf, bruno.cpf, 'Bom dia! Já no lobby.', false, at(9, 7)),
  '-0c': message('-0c', ana.cpf, bruno.cpf, 'Chegou?', true, at(21, 40)),
  '-0d': message('-0d', bruno.cpf, ana.cpf, 'Sim, na porta.', false, at(21, 41)),
  '-0e': message('-0e', carla.cpf, ana.cpf, 'Oi, é a Carla', false, at(10, 0)),
};

type Content = Parameters<typeof startTestApp>[0];

/**
 * Signs in as Ana and opens the chat with `partner`. The options are spread last, so a test that
 * passes `database` replaces it whole and must name the participants again. A `container` puts the
 * page inside a navigation element.
 */
async function openChat(partner: object = bruno, options: Content = {}, container?: Element) {
  const app = await startTestApp({ database: { Participantes: participantes, chat }, account: ana, ...options });
  // Forgets what starting the app wrote, before the page mounts, so that the recorded writes begin
  // with the page's own marking of messages as read.
  app.database.writes.length = 0;
  const { page, nav } = await mountPage<ChatPage>('chat-page', { participante: partner }, container);
  return { app, page, nav };
}

/**
 * Reduces each entry to what a member sees. An entry without a tick, as received ones are, gives
 * an empty text.
 */
function bubbles(page: ChatPage) {
  return [...page.querySelectorAll('.chat-entry')].map((entry) => ({
    side: entry.classList.contains('received') ? 'received' : 'sent',
    text: textOf(entry.querySelector('.chat-text')!),
    time: textOf(entry.querySelector('.chat-time')!),
    tick: entry.querySelector('.chat-tick')?.getAttribute('data-icon') ?? '',
  }));
}

/** The messages the database holds as read, by key. */
function readKeys(app: Awaited<ReturnType<typeof startTestApp>>) {
  const stored = app.database.read('chat') as Record<string, ChatMessage>;
  return Object.keys(stored).filter((key) => stored[key]?.read === true);
}

const field = (page: ChatPage) => page.querySelector<HTMLInputElement>('input.chat-input')!;

/**
 * Assigning `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function type(page: ChatPage, value: string) {
  field(page).value = value;
  field(page).dispatchEvent(new Event('input'));
}

/** Watches the message list's scrolls, the list standing away from its end (the test page has no layout). */
function watchScrolls(page: ChatPage) {
  const list = page.querySelector<HTMLElement>('.chat-messages')!;
  // Own properties on the element take precedence over the inherited getters. With a height of
  // 2000 and a window of 600, the end lies 1400 below the top, so there is a distance to scroll.
  Object.defineProperties(list, { scrollHeight: { value: 2_000 }, clientHeight: { value: 600 } });
  const scrolled = vi.fn();
  list.scrollTo = scrolled;
  return scrolled;
}

async function tapSend(page: ChatPage) {
  (page.querySelector('.chat-send') as HTMLElement).click();
  await settle();
  await page.updateComplete;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ChatPage', () => {
  it('tells a screen reader who wrote each message: "Você" for the member, the partner by name', async () => {
    const { page } = await openChat();
    const writers = [...page.querySelectorAll('.chat-entry')].map((entry) =>
      textOf(entry.querySelector('.visually-hidden')!),
    );
    // Four entries and not five: Carla's message is addressed to the member as well but belongs to
    // another conversation.
    expect(writers).toEqual(['Bruno Tavares:', 'Você:', 'Você:', 'Bruno Tavares:']);
  });

  it("shows the partner in the title bar and the conversation's bubbles, times and ticks", async () => {
    const { page } = await openChat();
    expect(textOf(page.querySelector('.chat-partner-text')!)).toBe('Bruno Tavares Coordenador ZVT Lorano');
    expect(page.querySelector('.chat-partner img')?.getAttribute('src')).toBe(bruno.foto);
    // The tick tells the partner's reading: a single one for the unread "-0b", a double one for
    // the read "-0c". Received messages have none, read or not.
    expect(bubbles(page)).toEqual([
      { side: 'received', text: 'Bom dia, Ana!', time: '9:05', tick: '' },
      { side: 'sent', text: 'Bom dia! Já no lobby.', time: '9:07', tick: 'checkmark' },
      { side: 'sent', text: 'Chegou?', time: '21:40', tick: 'done-all' },
      { side: 'received', text: 'Sim, na porta.', time: '21:41', tick: '' },
    ]);
    expect(page.querySelector('.chat-notice')).toBeNull();
    expect(field(page).getAttribute('placeholder')).toBe('Mensagem');
    expect(field(page).disabled).toBe(false);
    expect(page.querySelector('.chat-send')!.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    [
      'both take part',
      { ...alvaro, chatParticipate: true },
      'Nenhuma mensagem ainda. Escreva abaixo para começar a conversa.',
    ],
    ['the partner is out of the chat', { ...alvaro, chatParticipate: false }, 'Nenhuma mensagem ainda.'],
  ])(
    'an empty conversation says how it begins when %s, and the line goes with the first message',
    async (_case, partner, line) => {
      const { app, page } = await openChat(partner);
      expect(textOf(page.querySelector('.chat-empty')!)).toBe(line);
      expect(bubbles(page)).toEqual([]);
      // The first message comes from the partner through the database, so the line has to give way
      // to a delivery and not just to the member's own sending.
      app.database.update('chat', '-0z', message('-0z', alvaro.cpf, ana.cpf, 'Oi, Ana', false, at(11, 0)));
      await settle();
      await page.updateComplete;
      expect(page.querySelector('.chat-empty')).toBeNull();
      expect(bubbles(page).map((bubble) => bubble.text)).toEqual(['Oi, Ana']);
    },
  );

  it('renders message text as text', async () => {
    // The markup would create an image if it were inserted as HTML. It has to appear character by
    // character, with no image element in the message list.
    const hostile = { '-0a': message('-0a', bruno.cpf, ana.cpf, '<img src=x onerror=alert(1)>', false) };
    const { page } = await openChat(bruno, { database: { Participantes: participantes, chat: hostile } });
    expect(textOf(page.querySelector('.chat-text')!)).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.chat-messages img')).toBeNull();
  });

  it('marks as read only the messages of this conversation addressed to the member', async () => {
    const { app } = await openChat();
    // "-0c" was read before the page opened, so it is listed here but missing from the write
    // below. The member's own "-0b" stays unread, since only its receiver may mark it, and so does
    // Carla's "-0e".
    expect(readKeys(app).sort()).toEqual(['-0a', '-0c', '-0d']);
    // One multi-child update for the whole conversation.
    expect(app.database.writes.map((write) => [write.kind, write.value])).toEqual([
      ['children', { '-0a': { read: true }, '-0d': { read: true } }],
    ]);
  });

  it('marks whenever it is the visible screen: not while covered, again when back', async () => {
    const { app, page } = await openChat();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Ainda aí?', false));
    await settle();
    await page.updateComplete;
    // The message is drawn although the page has been told it will leave: without a hiding class
    // or a screen above it, only the marking stops.
    expect(bubbles(page).at(-1)?.text).toBe('Ainda aí?');
    expect(readKeys(app)).not.toContain('-0f');

    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(readKeys(app)).toContain('-0f');
    // Coming back catches up on this conversation alone; Carla's message is still unread.
    expect(readKeys(app)).not.toContain('-0e');
  });

  // Ionic tells the screen on top that it will leave when a swipe back starts, and nothing when the member gives up.
  it.each([
    ['a swipe back given up leaves it on top: it marks', false, true],
    ['a screen pushed over it hides it: it does not', true, false],
  ])('after its stack moves, %s', async (_case, hidden, marks) => {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    const { app, page } = await openChat(bruno, {}, nav);
    // Both cases begin with the same leave event. What tells them apart is whether the page
    // carries the hidden class when the navigation reports that its stack has changed.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.classList.toggle('ion-page-hidden', hidden);
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    // Arrives after the stack has settled, so the result depends on what the page concluded from
    // that event and not on the marking done at opening.
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Ainda aí?', false));
    await settle();
    expect(readKeys(app).includes('-0f')).toBe(marks);
    nav.remove();
  });

  it('is not drawn while a screen pushed over it covers it, and is drawn as it is then before it shows again', async () => {
    const { app, page } = await openChat();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.classList.add('ion-page-hidden');
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Ainda aí?', false));
    await settle();
    await page.updateComplete;
    // The update has been delivered and the page given time to draw, yet the bubble is missing:
    // drawing is held back, and the data is not lost.
    expect(bubbles(page).map((bubble) => bubble.text)).not.toContain('Ainda aí?');

    page.classList.remove('ion-page-hidden');
    // The event before the page shows is enough to bring the drawing up to date, so the member
    // never sees the old state on the way back.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await page.updateComplete;
    expect(bubbles(page).at(-1)?.text).toBe('Ainda aí?');
  });

  // Ionic hides the screen below only once the push is over; the new screen's first work comes before that.
  it('is not drawn from the start of a push over it, before Ionic hides it', async () => {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    const { app, page } = await openChat(bruno, {}, nav);
    // Stands for the pushed screen: a page placed after this one in the navigation. The hidden
    // class is left out on purpose, as the chat has to recognise the push without it.
    nav.append(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Ainda aí?', false));
    await settle();
    await page.updateComplete;
    expect(bubbles(page).map((bubble) => bubble.text)).not.toContain('Ainda aí?');

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await page.updateComplete;
    expect(bubbles(page).at(-1)?.text).toBe('Ainda aí?');
    nav.remove();
  });

  it('does not mark while the app is in the background, and does on coming back', async () => {
    const { app } = await openChat();
    // Only the property is replaced here, with no event: the page must look at the current
    // visibility when a message arrives.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Ainda aí?', false));
    await settle();
    expect(readKeys(app)).not.toContain('-0f');
    visibility.mockReturnValue('visible');
    // Changing the mocked value does not notify anyone, so the event has to be sent for the page
    // to catch up on the waiting message.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(readKeys(app)).toContain('-0f');
  });

  it('sends the typed text to the partner, empties the input and shows it with a single tick', async () => {
    const { app, page } = await openChat();
    type(page, '  Até já  ');
    await tapSend(page);
    // Sending takes two writes. The key exists only once the message has been appended, so the
    // `id`, which repeats that key, follows in an update of the same entry.
    const append = app.database.writes.find((write) => write.kind === 'append');
    const update = app.database.writes.find((write) => write.kind === 'update' && write.key === append?.key);
    // The text is stored with its outer spaces, just as it was typed.
    expect(append).toMatchObject({ kind: 'append', value: { to: bruno.cpf, from: ana.cpf, message: '  Até já  ' } });
    expect(update).toEqual({ kind: 'update', path: 'chat', key: append?.key, value: { read: false, id: append?.key } });
    expect(field(page).value).toBe('');
    expect(bubbles(page).at(-1)).toMatchObject({ side: 'sent', text: 'Até já', tick: 'checkmark' });
  });

  it('shows a clock on a message of the member that the database has not confirmed, then the tick', async () => {
    const { app, page } = await openChat();
    const { chat: service } = app.services;
    // The member's own message "-0b" and a read mark on the received "-0a" both wait for the database.
    service.pendingSource.next(new Set(['-0b', '-0a']));
    await page.updateComplete;
    // Finds a bubble by how its text begins and gives icon and label together, so that what is
    // seen and what is read aloud are checked as a pair.
    const mark = (text: string) => {
      const entry = [...page.querySelectorAll('.chat-entry')].find((candidate) =>
        textOf(candidate.querySelector('.chat-text')!).startsWith(text),
      );
      const tick = entry?.querySelector('.chat-tick');
      return tick ? `${tick.getAttribute('data-icon')} ${tick.getAttribute('aria-label')}` : '';
    };
    // Both keys are waiting, but only the member's own message shows the clock; a waiting read
    // mark on a received one is no concern of the reader's.
    expect(mark('Bom dia! Já')).toBe('time-outline Enviando…');
    expect(mark('Bom dia, Ana!')).toBe('');
    expect(mark('Chegou?')).toBe('done-all Lida');

    service.pendingSource.next(new Set());
    await page.updateComplete;
    expect(mark('Bom dia! Já')).toBe('checkmark Enviada');
  });

  it('writes nothing for an empty text', async () => {
    const { app, page } = await openChat();
    await tapSend(page);
    expect(app.database.writes.filter((write) => write.kind === 'append')).toEqual([]);
  });

  it('keeps sending closed with a partner out of the chat, and says so', async () => {
    const { app, page } = await openChat(alvaro);
    expect(textOf(page.querySelector('.chat-partner-out')!)).toBe('(Usuário fora do chat)');
    expect(field(page).disabled).toBe(true);
    expect(page.querySelector('.chat-send')!.hasAttribute('disabled')).toBe(true);
    expect(page.querySelector('.chat-notice')).toBeNull();
    type(page, 'Oi');
    // Called directly, since a click on a disabled button would prove nothing about the method: it
    // has to refuse by itself.
    page.sendMessage();
    expect(app.database.writes.filter((write) => write.kind === 'append')).toEqual([]);
  });

  it('follows the member’s own opt-in: out of the chat, the footer says so and sending closes', async () => {
    const { app, page } = await openChat();
    // The member's own record changes while the chat is open, so the footer must follow the
    // participant list and not what was true at opening.
    app.database.put('Participantes', { ...participantes, '1': { ...ana, chatParticipate: false } });
    await settle();
    await page.updateComplete;
    expect(textOf(page.querySelector('.chat-notice')!)).toBe('Você não está participando do chat.');
    expect(page.querySelector('.chat-send')!.hasAttribute('disabled')).toBe(true);
    expect(page.querySelector('.chat-partner-out')).toBeNull();
  });

  it('counts a member missing from the participant list as out of the chat', async () => {
    // The list holds Bruno alone. The signed-in account says who the member is, but taking part is
    // decided by the list.
    const { page } = await openChat(bruno, { database: { Participantes: { '2': bruno }, chat } });
    expect(page.querySelector('.chat-notice')).not.toBeNull();
    expect(field(page).disabled).toBe(true);
  });

  it('scrolls to the newest message 300 ms after each update', async () => {
    const { app, page } = await openChat();
    const scrolled = watchScrolls(page);
    // Faked after opening, so the waits of `openChat` run on the real clock and only scrolls
    // scheduled from here on are controlled.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.database.update('chat', '-0f', message('-0f', bruno.cpf, ana.cpf, 'Nova', false));
    await vi.advanceTimersByTimeAsync(0);
    // Sets aside scrolls made up to the delivery, so that the count covers the 300 ms that follow
    // it: none at 299, at least one at 300.
    scrolled.mockClear();
    await vi.advanceTimersByTimeAsync(299);
    expect(scrolled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toHaveBeenCalled();
  });

  it('draws and scrolls again for what it shows, not for read marks of received messages or their waiting writes', async () => {
    const { app, page } = await openChat();
    const scrolled = watchScrolls(page);
    // Watched from after the first drawing, so any call counted below is caused by the changes
    // made in this test.
    const drawn = vi.spyOn(page, 'render');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { chat: service } = app.services;
    // The member's partner's message marked read, its mark waiting for the database, then confirmed.
    app.database.update('chat', '-0d', { read: false });
    service.pendingSource.next(new Set(['-0d']));
    service.pendingSource.next(new Set());
    // Longer than the 300 ms scroll delay, so a scroll scheduled by mistake would have run before
    // the check.
    await vi.advanceTimersByTimeAsync(400);
    await page.updateComplete;
    expect(drawn).not.toHaveBeenCalled();
    expect(scrolled).not.toHaveBeenCalled();

    // The partner reads the member's message: its tick changes.
    app.database.update('chat', '-0b', { read: true });
    await vi.advanceTimersByTimeAsync(400);
    await page.updateComplete;
    // Index 1 is "-0b", the member's own message. Its changed tick is visible, so this read mark,
    // unlike the earlier ones, must draw and scroll.
    expect(bubbles(page)[1]?.tick).toBe('done-all');
    expect(drawn).toHaveBeenCalled();
    expect(scrolled).toHaveBeenCalled();
  });

  it('opens the partner’s profile once per tap burst, with the record as handed over', async () => {
    const { page, nav } = await openChat({ ...bruno, noread: 2 });
    const partner = page.querySelector('.chat-partner') as HTMLElement;
    partner.click();
    // The second click comes in the same turn, before the first push can have finished.
    partner.click();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Gives a second push the time to show up; without this wait the check could pass too early.
    await settle();
    expect(nav.pushed).toEqual([{ component: 'my-profile-page', params: { profile: { ...bruno, noread: 2 } } }]);
  });

  it('goes back to the contacts once per tap burst', async () => {
    const { page, nav } = await openChat();
    const back = page.querySelector<HTMLElement>('.chat-back')!;
    expect(back.getAttribute('aria-label')).toBe('Voltar');
    back.click();
    back.click();
    await settle();
    expect(nav.pops).toBe(1);
  });

  it.each([
    ['a broken record', 'texto'],
    ['a partner without a CPF', { nomeCredencial: 'Sem CPF', chatParticipate: true }],
  ])('shows an empty conversation for %s, marks nothing and keeps sending closed', async (_case, partner) => {
    const { app, page } = await openChat(partner as object);
    expect(bubbles(page)).toEqual([]);
    // The database does hold unread messages for the member, so an empty list of writes shows that
    // a partner without a CPF matches none of them.
    expect(app.database.writes).toEqual([]);
    expect(page.querySelector('.chat-send')!.hasAttribute('disabled')).toBe(true);
  });
});

describe('the days of a conversation', () => {
  it('heads the first entry of each day, on the clock the app is given', async () => {
    // Covers each kind of heading against a clock standing at 16 January, 10:00: two messages on
    // the 13th, one on the 15th and one on the 16th.
    const days = {
      '-1a': message('-1a', bruno.cpf, ana.cpf, 'Sábado', true, new Date(2029, 0, 13, 13, 52).getTime()),
      '-1b': message('-1b', ana.cpf, bruno.cpf, 'Ainda sábado', true, new Date(2029, 0, 13, 21, 45).getTime()),
      '-1c': message('-1c', bruno.cpf, ana.cpf, 'Ontem', true, new Date(2029, 0, 15, 12, 12).getTime()),
      '-1d': message('-1d', ana.cpf, bruno.cpf, 'Hoje', true, new Date(2029, 0, 16, 8, 30).getTime()),
    };
    const now = new Date(2029, 0, 16, 10, 0).getTime();
    // The clock is handed in, so the words for today and yesterday do not depend on the day the
    // tests run.
    const { page } = await openChat(bruno, { database: { Participantes: participantes, chat: days }, now: () => now });
    const headings = [...page.querySelectorAll('.chat-entry')].map((entry) => {
      const heading = entry.querySelector('.chat-day');
      return heading === null ? '' : textOf(heading);
    });
    // The second message of the 13th repeats no heading. The 15th is the day before the given
    // clock and becomes "Ontem", the 16th "Hoje", and the older day is written out with weekday
    // and date.
    expect(headings).toEqual(['sáb., 13/01', '', 'Ontem', 'Hoje']);
  });
});
