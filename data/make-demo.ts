// Writes the demo database (data/demo.json) and its pictures (data/pictures/), served by the local server under
// /pictures/. Everything is invented, and the output is the same on every run: chat keys come from a fixed clock
// (each message's own time) and a seeded random source. Run: npx tsx data/make-demo.ts

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  AgendaEvent,
  ChatMessage,
  Lecture,
  Notification,
  Participant,
  SocialPost,
  Speaker,
  Sponsor,
  Store,
  Tip,
  TodayPost,
} from '../src/records.ts';
import { contentLists, type ListName, storedListNames } from '../src/vocabulary/event-lists.ts';
import { createPushKeyGenerator } from '../src/vocabulary/push-key.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import {
  avatar,
  badge,
  type Goods,
  type Mark,
  type Network,
  networkIcon,
  paletteAt,
  type SceneKind,
  scene,
  storefront,
  wordmark,
} from './demo-pictures.ts';
import { seeded } from './seeded-random.ts';

/**
 * The folder of this script, taken from the module's own URL, since an ES module has no
 * `__dirname`. `fileURLToPath` also decodes percent-escapes, so a checkout path with spaces still
 * works. Output paths hang from here and not from the working directory, so the command writes to
 * the same place wherever it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The run deletes this whole directory near the end and fills it again from the `pictures` map.
 * Anything placed here by hand is lost on the next run; a picture that must stay has to be
 * registered through `picture()`.
 */
const picturesDir = join(here, 'pictures');

/** Pictures to write, by path under data/pictures/. */
const pictures = new Map<string, string>();

/**
 * Registers a drawing and returns the URL a record stores for it, so the file and the reference to
 * it come from the same `path` and can't drift apart. Nothing is written to disk here: the map is
 * emptied onto the disk by the loop at the end, after the records have been built.
 */
function picture(path: string, content: string): string {
  // A `Map` holds one value per key, so registering the same path twice replaces the earlier
  // drawing without an error, and both records would then show the later one. Callers keep paths
  // distinct by using a folder per list plus a number or a slug.
  pictures.set(path, content);
  // The URL has the `/pictures/` prefix while the map key doesn't: 'redes/linkedin.svg' is the
  // key, '/pictures/redes/linkedin.svg' is what the record holds. The writing loop joins the bare
  // key to `picturesDir`.
  return `/pictures/${path}`;
}

/**
 * Turns a display name into a file name or URL part made of a-z, 0-9 and single hyphens. 'Café
 * Serra Alta' gives 'cafe-serra-alta' and 'Smoke & Salt BBQ' gives 'smoke-salt-bbq'. Names that
 * differ just in accents, case or punctuation give the same slug, so within one picture folder
 * they would share a file.
 */
function slug(text: string): string {
  // The order of the steps matters. NFD splits 'é' into 'e' plus a combining mark, which the next
  // step removes; without it the accented letter would become a hyphen. Lower-casing has to come
  // before the a-z filter, or capitals would be replaced too. The filter folds a whole run into
  // one hyphen, so trimming a single hyphen at either end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A list keyed "1", "2", … in order, as the organisers' spreadsheet export writes it. */
function numbered<T>(items: readonly T[]): Record<string, T> {
  // Index 0 becomes key "1". JavaScript lists integer-like keys in ascending numeric order, so
  // "10" comes after "9" in the JSON and not after "1". The stored order is therefore the array
  // order, and an empty array gives an empty object.
  return Object.fromEntries(items.map((item, i) => [String(i + 1), item]));
}

/** Milliseconds of a New York wall-clock time in January 2029 (EST, UTC−5). */
function newYork(day: number, time: string): number {
  // Expects 'HH:MM'. The cast tells the compiler that two numbers come back, but nothing checks it
  // at run time: a time without a colon would leave `m` undefined and make the result NaN.
  const [h, m] = time.split(':').map(Number) as [number, number];
  // Adding 5 turns EST into UTC, and `Date.UTC` carries an hour past 23 into the next day. Day 15
  // at '21:05' becomes hour 26, which is 16 January 02:05 UTC. The month argument is zero-based,
  // so 0 is January. The offset is fixed, so this holds for winter dates but not for dates in
  // daylight saving time.
  return Date.UTC(2029, 0, day, h + 5, m);
}

// ---------------------------------------------------------------------------------------------------------------
// Participants. The first three are the demo logins: a ZVT member in the chat, an ORLINA member, a staff member.
// Check digits are deliberately wrong, so none of these CPFs can be a real person's. A few CPFs are stored as
// numbers, as the organisers' spreadsheet sometimes exports them, so a leading zero is lost.

type Group = 'ZVT' | 'OL' | 'TI' | 'E';

/**
 * The source form of a participant, with short English names; the loop further down turns it into
 * the stored record with Portuguese field names. There is no number here because the position in
 * `people` supplies it. The optional flags exist to produce records with gaps or odd types, so the
 * app's handling of them can be exercised.
 */
interface Person {
  /**
   * Stored exactly as typed, including the entries whose first letter is lower case. It also feeds
   * the avatar drawing and, through `slug`, the LinkedIn handle, where case and accents disappear.
   */
  readonly name: string;
  /**
   * Eleven digits without punctuation, kept as text here even when the record will hold a number,
   * so that a leading zero survives for the check-digit test.
   */
  readonly cpf: string;
  /**
   * Makes `storedCpf` return a number. A CPF that starts with 0 then has ten digits in the
   * database, so a reader has to pad it back to eleven before comparing it with typed text.
   */
  readonly cpfAsNumber?: true;
  /**
   * DD/MM/YYYY text, copied unchanged into `dataNascimento`. It isn't parsed or checked here, so a
   * mistyped date goes straight into the demo data.
   */
  readonly born: string;
  readonly company: string;
  readonly role: string;
  /**
   * Written to `grupo` as this short code. The agenda names its groups differently, with full
   * labels such as 'ZVT LORANO' joined by ' / ', so the two can't be compared as plain strings.
   */
  readonly group: Group;
  /** true or false as stored; undefined leaves the field out. */
  readonly chat?: boolean;
  /**
   * Stores an empty string in `foto` and registers no avatar file. The field itself stays in the
   * record, unlike the LinkedIn one, which disappears when it is switched off.
   */
  readonly noPhoto?: true;
  /**
   * Leaves `linkedin` out of the record altogether instead of storing an empty string, which gives
   * the app a record where the key is missing.
   */
  readonly noLinkedin?: true;
}

/**
 * Position is identity: the first entry becomes participant 1, and `conversation` names its
 * senders and receivers by that number. Inserting or moving an entry renumbers the ones after it,
 * changes their photo paths and LinkedIn suffixes, and hands their chat messages to someone else.
 * Add new people at the end.
 */
const people: readonly Person[] = [
  {
    name: 'Mariana Albuquerque Reis',
    cpf: '28745754535',
    born: '14/03/1982',
    company: 'Casa Bonfim Supermercados',
    role: 'Diretora de Operações',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'João Pedro Martins',
    cpf: '14130667203',
    born: '02/11/1975',
    company: 'Rede Farmavida',
    role: 'Gerente de Expansão',
    group: 'OL',
    chat: true,
  },
  {
    name: 'Camila Ferraz',
    cpf: '35065522448',
    born: '27/07/1988',
    company: 'ZVT Lorano',
    role: 'Coordenadora da Delegação',
    group: 'E',
    chat: true,
  },
  {
    name: 'Álvaro Nogueira Campos',
    cpf: '65471911504',
    born: '09/01/1969',
    company: 'Lojas Avenida Central',
    role: 'CEO',
    group: 'ZVT',
    chat: true,
  },
  {
    name: "Beatriz Sant'Anna Lopes",
    cpf: '45822691684',
    born: '21/05/1986',
    company: 'Perfumaria Brisa',
    role: 'Gerente de Marketing',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Rafael Cunha Moreira',
    cpf: '15511804134',
    born: '30/09/1979',
    company: 'Supermercados Vale Verde',
    role: 'Diretor Comercial',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Fernanda Oliveira Prado',
    cpf: '04585759760',
    cpfAsNumber: true,
    born: '05/12/1984',
    company: 'Drogaria Bem Viver',
    role: 'Diretora de Compras',
    group: 'OL',
    chat: true,
  },
  {
    name: 'Gustavo Henrique Tavares',
    cpf: '13099936103',
    born: '17/02/1977',
    company: 'Moda Serena',
    role: 'Sócio-diretor',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Íris Carvalho Mendes',
    cpf: '50706443004',
    born: '11/08/1990',
    company: 'Óticas Horizonte',
    role: 'Coordenadora de Trade Marketing',
    group: 'ZVT',
    chat: false,
  },
  {
    name: 'Leonardo Azevedo',
    cpf: '76820097808',
    born: '23/04/1981',
    company: 'Magazine Ipê',
    role: 'Gerente de E-commerce',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Patrícia Gonçalves Rocha',
    cpf: '55961131742',
    born: '08/10/1973',
    company: 'Farmácias Vitta Mais',
    role: 'Vice-presidente de Operações',
    group: 'OL',
    chat: true,
  },
  {
    name: 'rodrigo Lima Barros',
    cpf: '20379091798',
    born: '19/06/1985',
    company: 'Calçados Passo Firme',
    role: 'Gerente Regional',
    group: 'TI',
    noPhoto: true,
  },
  {
    name: 'Érica Vasconcelos',
    cpf: '74805496444',
    born: '03/03/1983',
    company: 'Cosméticos Flor de Lis',
    role: 'Head de Experiência do Cliente',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Thiago Monteiro Dias',
    cpf: '15026497802',
    born: '26/11/1980',
    company: 'Atacado Costa Sul',
    role: 'Diretor de Logística',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Luciana Brandão',
    cpf: '82816756831',
    cpfAsNumber: true,
    born: '15/01/1978',
    company: 'Rede Pão Dourado',
    role: 'Sócia-fundadora',
    group: 'OL',
    chat: true,
  },
  {
    name: 'Marcelo Fagundes Pires',
    cpf: '33677910595',
    born: '29/07/1972',
    company: 'Esportes Arena Sul',
    role: 'CEO',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Juliana Ribeiro Costa',
    cpf: '15047535428',
    born: '12/09/1987',
    company: 'Mercado Aurora',
    role: 'Gerente de Categoria',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Otávio Assunção',
    cpf: '57017402774',
    born: '04/04/1966',
    company: 'Empório Serrano',
    role: 'Presidente',
    group: 'OL',
    chat: false,
  },
  {
    name: 'Renata Figueiredo',
    cpf: '58951044360',
    born: '22/02/1984',
    company: 'Casa & Cia Utilidades',
    role: 'Diretora de Produto',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Daniel Sampaio Freitas',
    cpf: '56230926083',
    born: '07/07/1976',
    company: 'Tecidos Bela Trama',
    role: 'Diretor Financeiro',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Ângela Moraes Teixeira',
    cpf: '53720399222',
    born: '18/12/1970',
    company: 'Livrarias Travessa Nova',
    role: 'Diretora-presidente',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Henrique Batista',
    cpf: '67517350145',
    cpfAsNumber: true,
    born: '01/05/1983',
    company: 'Pet Amigo Fiel',
    role: 'Diretor de Expansão',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Carolina Peixoto',
    cpf: '81672483212',
    born: '25/08/1989',
    company: 'Moda Serena',
    role: 'Coordenadora de Visual Merchandising',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Vinícius Araújo',
    cpf: '91080535292',
    born: '13/03/1982',
    company: 'Rede Farmavida',
    role: 'Gerente de Tecnologia',
    group: 'OL',
    chat: true,
  },
  {
    name: 'Simone Castilho',
    cpf: '17501597758',
    born: '09/06/1974',
    company: 'Lojas Marumbi',
    role: 'Diretora de Recursos Humanos',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Fábio Rezende',
    cpf: '10041681606',
    born: '28/10/1979',
    company: 'Conceito Móveis',
    role: 'Sócio',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Larissa Quintela',
    cpf: '67706603342',
    born: '16/04/1991',
    company: 'Perfumaria Brisa',
    role: 'Analista de Inteligência de Mercado',
    group: 'TI',
    chat: false,
  },
  {
    name: 'Eduardo Valente',
    cpf: '64354002701',
    born: '02/02/1968',
    company: 'Grupo Ponto Alto Varejo',
    role: 'Conselheiro',
    group: 'OL',
    chat: true,
  },
  {
    name: 'Natália Duarte Pinheiro',
    cpf: '37432686980',
    born: '20/11/1986',
    company: 'Supermercados Vale Verde',
    role: 'Gerente de Loja',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'André Luiz Bittencourt',
    cpf: '77587263055',
    born: '06/09/1975',
    company: 'Calçados Passo Firme',
    role: 'Diretor de Varejo',
    group: 'TI',
    chat: true,
  },
  {
    name: 'Priscila Amaral',
    cpf: '74670797883',
    cpfAsNumber: true,
    born: '31/01/1985',
    company: 'Magazine Ipê',
    role: 'Gerente de CRM',
    group: 'ZVT',
    chat: true,
  },
  {
    name: 'Úrsula Damasceno',
    cpf: '82900535336',
    born: '10/10/1980',
    company: 'Farmácias Vitta Mais',
    role: 'Gerente de Marketing',
    group: 'OL',
    chat: true,
  },
  {
    name: 'ana Clara Toledo',
    cpf: '51107450055',
    born: '24/03/1992',
    company: 'Cosméticos Flor de Lis',
    role: 'Especialista em E-commerce',
    group: 'ZVT',
  },
  {
    name: 'Sérgio Lacerda',
    cpf: '30025379348',
    born: '14/08/1971',
    company: 'ZVT Lorano',
    role: 'Guia de Turismo',
    group: 'E',
    chat: true,
  },
  {
    name: 'Tatiane Moura',
    cpf: '42341327800',
    born: '05/05/1987',
    company: 'ZVT Lorano',
    role: 'Produtora de Eventos',
    group: 'E',
    chat: true,
  },
  {
    name: 'Bruno Esteves',
    cpf: '22246779367',
    born: '19/09/1990',
    company: 'ZVT Lorano',
    role: 'Fotógrafo da Delegação',
    group: 'E',
    chat: true,
    noLinkedin: true,
  },
  {
    name: 'Olvan Quend',
    cpf: '90524313024',
    born: '12/12/1964',
    company: 'ZVT Lorano',
    role: 'Curador de Conteúdo e Consultor de Varejo',
    group: 'E',
    chat: true,
  },
  {
    name: 'Isabela Cordeiro',
    cpf: '91596574720',
    born: '27/06/1993',
    company: 'ZVT Lorano',
    role: 'Atendimento à Delegação',
    group: 'E',
  },
  {
    name: 'Wagner Siqueira',
    cpf: '94380796531',
    born: '03/07/1978',
    company: 'Esportes Arena Sul',
    role: 'Gerente de Operações',
    group: 'TI',
    chat: true,
    noPhoto: true,
  },
  {
    name: 'Yasmin Albuquerque',
    cpf: '63224905670',
    born: '08/02/1988',
    company: 'Drogaria Bem Viver',
    role: 'Coordenadora de Farmácia Clínica',
    group: 'OL',
    chat: true,
  },
];

/**
 * Applies the standard CPF rule: the tenth digit is computed from the first nine, and the eleventh
 * from the first ten, including the tenth. It expects eleven digits and doesn't check that itself.
 * A missing or non-numeric character would turn into undefined or NaN, and the sums would no
 * longer mean anything, which is why the caller tests the format first.
 */
function hasValidCheckDigits(cpf: string): boolean {
  // Spreading the string gives one entry per character, so `digits[0]` is the leftmost digit and
  // `digits[9]` and `digits[10]` are the two check digits.
  const digits = [...cpf].map(Number);
  // Computes the check digit that should follow the first `length` digits. It is called with 9 and
  // then 10, and `length` sets both how many digits are read and the starting weight.
  const check = (length: number) => {
    let sum = 0;
    // Weights fall from `length + 1` to 2. With nine digits they run 10, 9, … 2; with ten digits
    // they run 11, 10, … 2. The non-null assertion relies on the string having eleven characters.
    for (let i = 0; i < length; i++) sum += digits[i]! * (length + 1 - i);
    // The last `% 10` handles the one two-digit remainder: a sum of 210 gives 2100 % 11 = 10,
    // which counts as 0. For other remainders it changes nothing; a sum of 54 gives 540 % 11 = 1,
    // and the digit is 1.
    return ((sum * 10) % 11) % 10;
  };
  // Traced with eleven ones: the first sum is 10 + 9 + … + 2 = 54, giving 1, and the second is 11
  // + 10 + … + 2 = 65, where 650 % 11 = 1. Both match the stored digits, so the result is true.
  // Changing just the last digit to 2 would make the second comparison fail.
  return check(9) === digits[9] && check(10) === digits[10];
}

// Runs while the module loads, before any file is touched, so a mistyped CPF stops the script and
// leaves the previous demo.json and pictures as they were. The format test stands first in the
// `||`, so the arithmetic sees nothing but strings of exactly eleven digits.
for (const p of people) {
  // Valid check digits, as a real CPF has, so a login that checks them takes the demo's too.
  if (!/^\d{11}$/.test(p.cpf) || !hasValidCheckDigits(p.cpf))
    throw new Error(`CPF de ${p.name} deve ter 11 dígitos e dígitos verificadores válidos`);
}

/** The CPF as the participant's record holds it, which is also how chat messages name the person. */
function storedCpf(p: Person): string | number {
  // Participant records and chat messages both go through this function, so the same person has
  // the same value and the same type on both sides; a strict comparison between them works even
  // for the numeric ones. Eleven digits are far below 2^53, so the conversion loses no precision,
  // just leading zeros.
  return p.cpfAsNumber ? Number(p.cpf) : p.cpf;
}

/**
 * Looks a participant up by the 1-based number that the chat rows use. It exists so that a wrong
 * number in `conversation` stops the run instead of producing a message from nobody.
 */
function person(numero: number): Person {
  // Number 1 is index 0. Number 0 reads index -1, which is undefined on an array, so it ends in
  // the error below just like a number past the end.
  const p = people[numero - 1];
  if (!p) throw new Error(`Participante ${numero} não existe`);
  return p;
}

/**
 * Filled by the loop below with the same "1", "2", … keys that `numbered` would give, so it goes
 * into the database as it is, without passing through that function.
 */
const participants: Record<string, Participant> = {};
// The loop does two jobs: it builds the records, and its calls to `picture` register the avatars
// of those who have a photo. It has to run after the CPF checks and before the final writing loop,
// or those files would be missing.
people.forEach((p, i) => {
  // Used as the record's number, its key in the list and the stem of the photo file, so the three
  // agree by construction.
  const numero = i + 1;
  // Becomes the readable part of the LinkedIn address; the number-based suffix added to it keeps
  // two people with the same name apart.
  const handle = slug(p.name);
  // Conditional spreads add a key or leave it out, so `chatParticipate` has three states: true,
  // false and absent. Photo numbers are padded to two digits, as in 'pessoas/07.svg'. The LinkedIn
  // suffix is 1000 + 37 × number in base 36: participant 1 gives 1037, which is 28 × 36 + 29, so
  // 'st'. Being computed from the number, it stays the same on the next run.
  const record: Participant = {
    numero,
    cpf: storedCpf(p),
    dataNascimento: p.born,
    nomeCredencial: p.name,
    empresa: p.company,
    cargo: p.role,
    foto: p.noPhoto ? '' : picture(`pessoas/${String(numero).padStart(2, '0')}.svg`, avatar(p.name, i)),
    ...(p.noLinkedin ? {} : { linkedin: `https://www.linkedin.com/in/${handle}-${(1000 + numero * 37).toString(36)}` }),
    grupo: p.group,
    ...(p.chat === undefined ? {} : { chatParticipate: p.chat }),
  };
  // The key is the participant's number as text and matches `numero` inside the record, so a
  // record can be found either way.
  participants[String(numero)] = record;
});

// ---------------------------------------------------------------------------------------------------------------
// Agenda. The app shows events in stored order, so each day's events are stored in time order, days in trip order.

const ALL = 'ZVT LORANO / ORLINA / TIVEL';
/**
 * Agenda rows use this text both alone and as the start of a longer place, such as the hotel name
 * followed by ' – Salão Hudson'. An edit here therefore reaches the hotel's rooms too, except in
 * the rows that spell out 'Lobby do hotel' or the lounge by hand.
 */
const HOTEL = 'Hotel Lorimer Square – 8th Avenue, 790';
/**
 * Used by the conference rows themselves. Rows for a stand or lounge inside the venue write the
 * short name 'Pier Lumen' by hand, as do several posts and tips, so renaming the venue takes more
 * than a change here.
 */
const VENUE = 'Centro de Convenções Pier Lumen – 12th Avenue, 640';

/**
 * One agenda row, in the order in which it is unpacked further down. Since all six parts are
 * strings, the compiler can't notice two that have been swapped. `fim` is '' for an event without
 * an end time, and `local` is '' where there is no fixed place, as on the free evening.
 */
type E = [grupo: string, dia: string, inicio: string, fim: string, evento: string, local: string];

/**
 * Rows may be written in any time order within a day, because they are sorted afterwards; the
 * first day starts 06:40, 15:00, 07:30. What does matter is that the days first appear in trip
 * order, since the sort takes its day sequence from here. Times need two-digit hours, and a group
 * cell may name several groups joined by ' / '.
 */
const agenda: readonly E[] = [
  ['ZVT LORANO', '13/01 SAB', '06:40', '', 'Chegada a Nova York – voo 8180 (GRU → JFK)', 'Aeroporto JFK – Terminal 8'],
  [ALL, '13/01 SAB', '15:00', '', 'Check-in no hotel', HOTEL],
  [
    'ZVT LORANO / ORLINA',
    '13/01 SAB',
    '07:30',
    '09:00',
    'Transfer aeroporto → hotel',
    'Desembarque internacional – saída 3',
  ],
  ['ORLINA', '13/01 SAB', '06:55', '', 'Chegada a Nova York – voo 6240 (GIG → JFK)', 'Aeroporto JFK – Terminal 8'],
  ['TIVEL', '13/01 SAB', '10:20', '', 'Chegada a Nova York – voo 3912 (GRU → EWR)', 'Aeroporto de Newark – Terminal C'],
  ['TIVEL', '13/01 SAB', '11:15', '12:30', 'Transfer aeroporto → hotel', 'Desembarque – ponto de encontro ZVT'],
  [
    'ZVT LORANO / ORLINA / TIVEL',
    '13/01 SAB',
    '19:30',
    '21:30',
    'Jantar de boas-vindas da delegação',
    'Restaurante Vinha Alta – W 52nd St',
  ],
  [ALL, '14/01 DOM', '07:00', '08:00', 'Café da manhã e entrega das credenciais', `${HOTEL} – Salão Hudson`],
  [ALL, '14/01 DOM', '08:15', '', 'Transfer hotel → Pier Lumen', 'Lobby do hotel'],
  [ALL, '14/01 DOM', '09:00', '18:00', 'KEX', VENUE],
  ['ORLINA', '14/01 DOM', '18:30', '20:00', 'Reunião de alinhamento ORLINA', `${HOTEL} – Sala Chelsea`],
  ['ZVT LORANO', '14/01 DOM', '19:00', '20:30', 'Debate do dia: principais aprendizados', 'Lounge ZVT – hotel'],
  ['TIVEL', '14/01 DOM', '20:00', '', 'Jantar livre', 'Sugestões nas Dicas do Olvan Quend'],
  [ALL, '15/01 SEG', '08:00', '17:30', 'KEX', VENUE],
  [
    'ZVT LORANO',
    '15/01 SEG',
    '12:30',
    '14:00',
    'KEX Expo Floor – visita guiada aos estandes de tecnologia',
    'Pier Lumen – Nível 3, estande B4',
  ],
  [
    'ZVT LORANO / ORLINA / TIVEL',
    '15/01 SEG',
    '20:00',
    '22:30',
    'Jantar de networking da delegação',
    'Restaurante Marlowe & Pine – Chelsea',
  ],
  ['ORLINA', '15/01 SEG', '18:00', '19:30', 'Coquetel com expositores brasileiros', 'Pier Lumen – Lounge Brasil'],
  [ALL, '15/01 SEG', '07:15', '', 'Transfer hotel → Pier Lumen', 'Lobby do hotel'],
  ['ZVT LORANO / ORLINA', '16/01 TER', '08:30', '16:00', 'KEX', VENUE],
  ['TIVEL', '16/01 TER', '09:00', '13:00', 'kex', VENUE],
  [
    'TIVEL',
    '16/01 TER',
    '14:00',
    '18:00',
    'Visita técnica: lojas conceito do Meatpacking District',
    'Saída da entrada principal do Pier Lumen',
  ],
  [
    'ZVT LORANO',
    '16/01 TER',
    '17:00',
    '18:30',
    'Workshop ZVT: como aplicar as tendências da KEX',
    `${HOTEL} – Salão Hudson`,
  ],
  [
    'ZVT LORANO',
    '17/01 QUA',
    '09:00',
    '12:30',
    'Visita técnica: varejo alimentar em Chelsea e Union Square',
    'Saída do lobby do hotel',
  ],
  [
    'ORLINA',
    '17/01 QUA',
    '09:30',
    '12:00',
    'Visita técnica: farmácias e beleza na 5ª Avenida',
    'Saída do lobby do hotel',
  ],
  [
    'TIVEL',
    '17/01 QUA',
    '10:00',
    '13:00',
    'Visita técnica: moda e lojas conceito no SoHo',
    'Estação Prince St (linhas N, R, W)',
  ],
  [ALL, '17/01 QUA', '13:00', '14:30', 'Almoço livre', ''],
  ['ZVT LORANO / TIVEL', '17/01 QUA', '15:00', '17:30', 'Visita técnica: Hudson Yards', 'Saída do lobby do hotel'],
  [ALL, '17/01 QUA', '19:30', '', 'Noite livre', ''],
  [
    'ORLINA / TIVEL',
    '18/01 QUI',
    '09:00',
    '12:00',
    'Encontro com executivos do varejo americano',
    'Centro de negócios parceiro – Midtown',
  ],
  [
    'ZVT LORANO',
    '18/01 QUI',
    '08:30',
    '12:00',
    'Visita técnica: lojas independentes de Williamsburg',
    'Saída do lobby do hotel',
  ],
  [ALL, '18/01 QUI', '14:00', '17:00', 'Tarde de compras (opcional)', 'Herald Square'],
  [ALL, '18/01 QUI', '20:00', '23:00', 'Jantar de encerramento da delegação', 'Restaurante Terraço 31 – Midtown'],
  [ALL, '19/01 SEX', '09:00', '11:00', 'Rodada de conclusões e entrega dos certificados', `${HOTEL} – Salão Hudson`],
  [ALL, '19/01 SEX', '12:00', '', 'Check-out do hotel', HOTEL],
  ['ZVT LORANO', '19/01 SEX', '17:30', '', 'Transfer hotel → aeroporto', 'Lobby do hotel'],
  ['ORLINA / TIVEL', '19/01 SEX', '18:30', '', 'Transfer hotel → aeroporto', 'Lobby do hotel'],
  ['ZVT LORANO', '19/01 SEX', '22:05', '', 'Voo de retorno – voo 8181 (JFK → GRU)', 'Aeroporto JFK – Terminal 8'],
  ['ORLINA', '19/01 SEX', '23:15', '', 'Voo de retorno – voo 6241 (JFK → GIG)', 'Aeroporto JFK – Terminal 8'],
  ['TIVEL', '19/01 SEX', '21:40', '', 'Voo de retorno – voo 3913 (EWR → GRU)', 'Aeroporto de Newark – Terminal C'],
  ['ORLINA', '20/01 SAB', '10:55', '', 'Chegada ao Rio de Janeiro', 'Aeroporto do Galeão – Terminal 2'],
  ['ZVT LORANO', '20/01 SAB', '09:40', '', 'Chegada a São Paulo', 'Aeroporto de Guarulhos – Terminal 3'],
  ['TIVEL', '20/01 SAB', '09:05', '', 'Chegada a São Paulo', 'Aeroporto de Guarulhos – Terminal 3'],
];

/**
 * The distinct day labels in order of first appearance, which a `Set` preserves: '13/01 SAB',
 * '14/01 DOM' and so on up to '20/01 SAB'. The label is compared as a whole, so a variant spelling
 * such as '14/01 Dom' would count as a separate day and be placed where it first occurs.
 */
const dayOrder = [...new Set(agenda.map(([, dia]) => dia))];
/**
 * Sorts a copy, because `sort` works in place and `agenda` is readonly. The day difference decides
 * first; when it is 0, `||` falls through to the start times. These compare correctly as text
 * because hours have two digits: '9:00' would land after '10:00'. The first day comes out as
 * 06:40, 06:55, 07:30, 10:20, 11:15, 15:00, 19:30. Events with equal starts would keep their
 * written order, as the sort is stable.
 */
const inTimeOrder = [...agenda].sort(
  ([, dayA, startA], [, dayB, startB]) =>
    dayOrder.indexOf(dayA) - dayOrder.indexOf(dayB) || startA.localeCompare(startB),
);

/**
 * Gives the tuple parts their stored names, which equal the variable names here, so the order of
 * the destructuring is what ties a cell to its field. `numbered` later makes the keys from this
 * sorted order, so key "1" is the 06:40 arrival and a new early event shifts the keys after it.
 */
const events: AgendaEvent[] = inTimeOrder.map(([grupo, dia, horaInicio, horaFim, evento, local]) => ({
  grupo,
  dia,
  horaInicio,
  horaFim,
  evento,
  local,
}));

// ---------------------------------------------------------------------------------------------------------------
// Speakers.

interface SpeakerSeed {
  /**
   * Goes into the record and into the avatar drawing. Lecture texts mention speakers by name in
   * plain prose, so a renamed speaker has to be changed there by hand as well.
   */
  readonly name: string;
  readonly role: string;
  readonly company: string;
  /**
   * Portuguese text stored as `perfil`, whereas the job titles stay in English, as on an American
   * conference programme.
   */
  readonly bio: string;
}

/**
 * The 1-based position is the speaker's number, and `numeroPalestrante` in the lectures points to
 * it: 1 is the first entry here, and '3|7' means the third and the seventh. Nothing checks these
 * references, so inserting or reordering a speaker silently gives lectures to the wrong people
 * unless their numbers are changed too.
 */
const speakerSeeds: readonly SpeakerSeed[] = [
  {
    name: 'Margaret Ellison',
    role: 'Chief Strategy Officer',
    company: 'Northfield Retail Group',
    bio: 'Há mais de vinte anos à frente do planejamento estratégico de grandes redes americanas, Margaret conduziu a reestruturação de 600 lojas da Northfield e a entrada do grupo no comércio digital. É conselheira de startups de varejo e professora convidada de estratégia em escolas de negócios da Costa Leste.',
  },
  {
    name: 'Dev Raman',
    role: 'VP of Artificial Intelligence',
    company: 'Cartwell Stores',
    bio: 'Engenheiro de formação, Dev lidera a equipe que leva modelos de previsão de demanda, precificação e atendimento automatizado a mais de 1.200 lojas da Cartwell. Antes disso, criou a área de ciência de dados de uma das maiores plataformas de entrega dos Estados Unidos.',
  },
  {
    name: 'Sofia Lindqvist',
    role: 'Head of Store Design',
    company: 'Brightlane Apparel',
    bio: 'Arquiteta sueca radicada em Nova York, Sofia assina as lojas conceito da Brightlane em Manhattan, Londres e Tóquio. Seu trabalho une design sensorial, materiais de baixo impacto e tecnologia discreta a serviço do atendimento.',
  },
  {
    name: 'Marcus Oyelaran',
    role: 'Chief Data Officer',
    company: 'Greenmarket Foods',
    bio: 'Marcus transformou o programa de fidelidade da Greenmarket em uma plataforma de dados usada por compras, marketing e operações. É defensor do uso ético de dados do consumidor e coautor de um guia de boas práticas de privacidade para o varejo alimentar.',
  },
  {
    name: 'Hannah Kowalski',
    role: 'Chief People Officer',
    company: 'Tallis & Co.',
    bio: 'Responsável por 38 mil colaboradores, Hannah reduziu pela metade a rotatividade nas lojas da Tallis com programas de carreira, escalas flexíveis e formação de líderes de loja. Escreve sobre cultura organizacional e bem-estar no trabalho.',
  },
  {
    name: 'Camille Duret',
    role: 'Global Omnichannel Director',
    company: 'Maison Véral Beauté',
    bio: 'Camille integrou lojas, e-commerce e aplicativo da Maison Véral em 24 países. Especialista em beleza digital, lançou o provador virtual de maquiagem da marca e o programa de amostras personalizadas que virou referência no setor.',
  },
  {
    name: 'Tomás Echeverría',
    role: 'Founder & CEO',
    company: 'Rewear Labs',
    bio: 'Empreendedor chileno, Tomás fundou a Rewear Labs, que opera revenda, aluguel e conserto de roupas dentro das lojas de grandes marcas de moda. A empresa já recolocou em circulação mais de dois milhões de peças.',
  },
  {
    name: 'Linda Park',
    role: 'Chief Operating Officer',
    company: 'CareWay Pharmacies',
    bio: 'Linda comanda as operações de 900 farmácias de bairro da CareWay. Implantou a gestão de estoque por demanda local e os quiosques de atendimento clínico rápido, que hoje respondem por um quinto do movimento das lojas.',
  },
  {
    name: "James O'Connor",
    role: 'Chief Marketing Officer',
    company: 'Harbor & Vine',
    bio: 'Publicitário com passagem por agências de Nova York e Dublin, James reposicionou a Harbor & Vine como marca de propósito, com campanhas premiadas sobre produção local e comércio justo.',
  },
  {
    name: 'Aiko Tanaka',
    role: 'Futurist and Partner',
    company: 'Tanaka Retail Futures',
    bio: 'Pesquisadora de tendências de consumo, Aiko aconselha redes varejistas da Ásia, da Europa e das Américas sobre os próximos dez anos do comércio. É autora de três livros sobre o futuro das lojas e presença constante nos palcos principais de eventos do setor.',
  },
  {
    name: 'Robert Mensah',
    role: 'SVP Supply Chain',
    company: 'FreshCorner Markets',
    bio: 'Robert reorganizou a cadeia de frio da FreshCorner e reduziu em 30% as perdas de perecíveis em três anos. Lidera também o programa de doação de alimentos da rede, que atende bancos de alimentos em cinco estados.',
  },
  {
    name: 'Priya Nair',
    role: 'Chief Sustainability Officer',
    company: 'Evergood Brands',
    bio: 'Priya responde pelas metas climáticas da Evergood e pela transição para embalagens reutilizáveis. Antes de chegar ao varejo, trabalhou com finanças sustentáveis em bancos de desenvolvimento.',
  },
  {
    name: 'Ethan Brooks',
    role: 'General Manager, Retail Media',
    company: 'Shelfwise',
    bio: 'Ethan ajuda varejistas a transformar lojas, sites e aplicativos em canais de mídia para a indústria. Sob sua liderança, a Shelfwise passou a atender mais de 80 redes na América do Norte.',
  },
  {
    name: 'Renata Solano',
    role: 'CEO',
    company: 'Grupo Solano Varejo',
    bio: 'Primeira brasileira a subir ao palco principal da KEX, Renata comanda um grupo com redes de supermercados, farmácias e lojas de conveniência no Sul e no Sudeste. É reconhecida pelos programas de confiança e transparência com o consumidor.',
  },
];

/**
 * Numbers the speakers from 1 and registers a portrait for each, named like 'palestrantes/01.svg'.
 * The participants' photos use the same numbering scheme, and the separate folder is what stops
 * speaker 1 and participant 1 from overwriting each other. The drawing gets `i + 3`, while the
 * participants' loop passes plain `i`.
 */
const speakers: Speaker[] = speakerSeeds.map((s, i) => ({
  numero: i + 1,
  nomePalestrante: s.name,
  cargo: s.role,
  empresa: s.company,
  perfil: s.bio,
  foto: picture(`palestrantes/${String(i + 1).padStart(2, '0')}.svg`, avatar(s.name, i + 3)),
}));

// ---------------------------------------------------------------------------------------------------------------
// Lectures on the three conference days.

const SUPER = 'Supermercado e Farma';
/**
 * The label contains ', ' itself, and the lectures join several labels with either ', ' or ' | '.
 * Splitting a stored value at commas would cut this one in two, so a reader has to look for known
 * labels instead. Any change to the wording has to match what the app looks for.
 */
const BELEZA = 'Perfumaria, cosméticos e beleza';
const MODA = 'Moda';
const ESPEC = 'Varejo Especializado';
/**
 * Unlike the other labels, this one is used in both the sector and the theme field, sometimes next
 * to ordinary tracks and, in the special session, as the sole value of both. It is independent of
 * `recomendada`: a lecture can have the 'X' mark without this label.
 */
const REC = 'RECOMENDADA ZVT';
/**
 * From here on the labels belong to `trilhasPorTema`; those above go into `trilhasPorSetor`. The
 * compiler sees plain strings in both fields, so it won't report a label placed in the wrong one.
 */
const ESTR = 'Estratégias e Mercados';
const GESTAO = 'Gestão e eficiência';
const CULTURA = 'Cultura e pessoas';
const LOJA = 'Loja e experiência';
const DIGITAL = 'Transformação Digital';
/**
 * Another label with a comma inside. In `trilhasPorTema` it is joined by ', ' to others, as in the
 * AI keynote, where the stored text reads 'Tecnologias emergentes, dados e analytics,
 * Transformação Digital': two tracks, but three pieces if split at the commas.
 */
const DADOS = 'Tecnologias emergentes, dados e analytics';

/**
 * Written by hand in date and start-time order and stored without sorting, so a new lecture has to
 * be put in its place, with `numero` equal to its position to match the list key. Values vary on
 * purpose of shape: `numero` may be text ('12', '19'), `recomendada` is 'X', 'x' or absent, and
 * `numeroPalestrante` is a number, a pair such as '2|4', or missing in the special session, which
 * also has an empty end time and text.
 */
const lectures: Lecture[] = [
  {
    numero: 1,
    data: '14/01 DOM',
    horaInicio: '09:00',
    horaFim: '09:45',
    tipo: 'Keynote',
    tituloPtBr: 'O varejo que vem aí: cinco forças para a próxima década',
    tituloIngles: 'Retail Ahead: Five Forces for the Next Decade',
    trilhasPorSetor: [SUPER, BELEZA, MODA, ESPEC, REC].join(', '),
    trilhasPorTema: `${ESTR} | ${REC}`,
    recomendada: 'X',
    numeroPalestrante: 1,
    local: 'Main Stage',
    texto:
      'Na abertura da KEX, Margaret Ellison apresenta as cinco forças que vão redesenhar o varejo nos próximos dez anos: o consumidor que compra em todos os canais ao mesmo tempo, a pressão por margens num cenário de custos altos, a automação das tarefas de loja, a exigência de transparência e sustentabilidade e a disputa por talentos. A partir dos resultados da reestruturação da Northfield, ela mostra quais apostas deram certo, quais foram abandonadas e como a empresa decide onde investir. A sessão termina com um roteiro prático para conselhos e diretorias revisarem o plano estratégico já no próximo ciclo, com indicadores para acompanhar cada uma das forças.',
  },
  {
    numero: 2,
    data: '14/01 DOM',
    horaInicio: '10:00',
    horaFim: '10:45',
    tipo: 'Painel',
    tituloPtBr: 'Lojas físicas como centros de experiência',
    tituloIngles: 'Stores as Experience Hubs',
    trilhasPorSetor: `${MODA}, ${BELEZA}`,
    trilhasPorTema: LOJA,
    numeroPalestrante: '3|7',
    local: 'Arena',
    texto:
      'Como transformar a loja em destino: serviços, eventos, conserto e revenda de peças, espaços para a comunidade. Sofia Lindqvist e Tomás Echeverría discutem o que mede o sucesso de uma loja quando a venda também acontece fora dela.',
  },
  {
    numero: 3,
    data: '14/01 DOM',
    horaInicio: '10:00',
    horaFim: '10:40',
    tipo: 'Sessão',
    tituloPtBr: 'Dados do cliente na prática: do cartão fidelidade à personalização',
    tituloIngles: 'Customer Data in Practice: From Loyalty Cards to Personalization',
    trilhasPorSetor: SUPER,
    trilhasPorTema: DADOS,
    recomendada: 'X',
    numeroPalestrante: 4,
    local: 'Sala 1A',
    texto:
      'O caminho da Greenmarket Foods para usar os dados do programa de fidelidade em compras, sortimento e ofertas personalizadas, sem perder a confiança do cliente. Exemplos de painéis, regras de privacidade e resultados por loja.',
  },
  {
    numero: 4,
    data: '14/01 DOM',
    horaInicio: '11:00',
    horaFim: '11:45',
    tipo: 'Sessão',
    tituloPtBr: 'Cultura de alta performance na linha de frente',
    tituloIngles: 'High-Performance Culture on the Front Line',
    trilhasPorSetor: ESPEC,
    trilhasPorTema: CULTURA,
    numeroPalestrante: 5,
    local: 'Sala 1C',
    texto:
      'Escalas flexíveis, trilhas de carreira e líderes de loja formados dentro de casa: o que a Tallis & Co. fez para reduzir a rotatividade pela metade e melhorar o atendimento.',
  },
  {
    numero: 5,
    data: '14/01 DOM',
    horaInicio: '11:00',
    horaFim: '12:00',
    tipo: 'Keynote',
    tituloPtBr: 'Inteligência artificial sem hype: o que já funciona no varejo',
    tituloIngles: 'AI Without the Hype: What Already Works in Retail',
    trilhasPorSetor: [SUPER, MODA, ESPEC].join(', '),
    trilhasPorTema: `${DADOS}, ${DIGITAL}`,
    recomendada: 'X',
    numeroPalestrante: 2,
    local: 'Main Stage',
    texto:
      'Previsão de demanda, reposição automática, precificação, atendimento e prevenção de perdas: Dev Raman separa os usos de inteligência artificial que já dão retorno nas 1.200 lojas da Cartwell daqueles que ainda são promessa. Ele mostra os números de cada projeto, os erros cometidos no caminho, o tamanho das equipes envolvidas e como a empresa decide quando comprar uma solução pronta e quando desenvolver internamente. Uma sessão para quem precisa levar uma proposta concreta de IA à diretoria, com custos, prazos e riscos na mesa.',
  },
  {
    numero: 6,
    data: '14/01 DOM',
    horaInicio: '14:00',
    horaFim: '14:45',
    tipo: 'Painel',
    tituloPtBr: 'Beleza omnicanal: da amostra ao aplicativo',
    tituloIngles: 'Omnichannel Beauty: From Samples to Apps',
    trilhasPorSetor: BELEZA,
    trilhasPorTema: `${DIGITAL} | ${LOJA}`,
    numeroPalestrante: 6,
    local: 'Sala 1E',
    texto:
      'Provador virtual, amostras personalizadas e consultoras conectadas ao estoque: como a Maison Véral integrou loja, site e aplicativo em 24 países.',
  },
  {
    numero: 7,
    data: '14/01 DOM',
    horaInicio: '15:00',
    horaFim: '15:45',
    tipo: 'Sessão',
    tituloPtBr: 'Eficiência operacional em farmácias de bairro',
    tituloIngles: 'Operational Efficiency in Neighborhood Pharmacies',
    trilhasPorSetor: SUPER,
    trilhasPorTema: GESTAO,
    recomendada: 'x',
    numeroPalestrante: 8,
    local: 'Sala 1B',
    texto:
      'Estoque por demanda local, quiosques de atendimento clínico e escalas inteligentes: as mudanças que aumentaram a produtividade das 900 farmácias da CareWay.',
  },
  {
    numero: 8,
    data: '14/01 DOM',
    horaInicio: '16:30',
    horaFim: '17:30',
    tipo: 'Keynote',
    tituloPtBr: 'Marcas com propósito em tempos de consumidor cético',
    tituloIngles: 'Purpose-Led Brands for Skeptical Shoppers',
    trilhasPorSetor: `${REC}, ${MODA}`,
    trilhasPorTema: ESTR,
    recomendada: 'X',
    numeroPalestrante: 9,
    local: 'Main Stage',
    texto:
      'O consumidor desconfia de promessas vazias. James O’Connor mostra como a Harbor & Vine provou seu propósito com ações verificáveis e o que isso mudou nas vendas.',
  },
  {
    numero: 9,
    data: '15/01 SEG',
    horaInicio: '09:00',
    horaFim: '09:50',
    tipo: 'Keynote',
    tituloPtBr: 'A loja do futuro é a loja de agora',
    tituloIngles: 'The Store of the Future Is the Store of Now',
    trilhasPorSetor: [SUPER, BELEZA, MODA, ESPEC].join(' | '),
    trilhasPorTema: `${LOJA}, ${REC}`,
    recomendada: 'X',
    numeroPalestrante: 10,
    local: 'Main Stage',
    texto:
      'Aiko Tanaka percorreu mais de 300 lojas em 14 países no último ano e traz para o palco principal o que encontrou de mais avançado – e de mais simples. Da loja que se reorganiza durante o dia conforme o fluxo de clientes ao balcão de serviços que substituiu metade das gôndolas, passando por equipes que usam o celular para atender, repor e vender, ela mostra que a loja do futuro já existe em pedaços espalhados pelo mundo. O desafio, segundo Aiko, não é tecnológico: é decidir o que a sua loja deixa de fazer para abrir espaço ao que o cliente valoriza. A palestra traz exemplos de redes pequenas e grandes, com investimentos de todos os tamanhos.',
  },
  {
    numero: 10,
    data: '15/01 SEG',
    horaInicio: '10:00',
    horaFim: '10:45',
    tipo: 'Sessão',
    tituloPtBr: 'Cadeia de frio e perdas: como cortar o desperdício de perecíveis',
    tituloIngles: 'Cold Chain and Shrink: Cutting Fresh Food Waste',
    trilhasPorSetor: SUPER,
    trilhasPorTema: GESTAO,
    numeroPalestrante: 11,
    local: 'Sala 1D',
    texto:
      'Sensores, rotas refrigeradas e doação organizada: como a FreshCorner reduziu em 30% as perdas de perecíveis e transformou o excedente em programa social.',
  },
  {
    numero: 11,
    data: '15/01 SEG',
    horaInicio: '10:00',
    horaFim: '11:00',
    tipo: 'Painel',
    tituloPtBr: 'Moda circular: revenda, aluguel e conserto dentro da loja',
    tituloIngles: 'Circular Fashion: Resale, Rental and Repair In-Store',
    trilhasPorSetor: MODA,
    trilhasPorTema: `${ESTR} | ${LOJA}`,
    numeroPalestrante: '7|12',
    local: 'Arena',
    texto:
      'Modelos de negócio circulares saíram do nicho. Tomás Echeverría e Priya Nair debatem margens, logística reversa e o que o cliente espera encontrar na loja.',
  },
  {
    numero: '12',
    data: '15/01 SEG',
    horaInicio: '11:15',
    horaFim: '12:00',
    tipo: 'Sessão',
    tituloPtBr: 'Retail media: sua loja como canal de mídia',
    tituloIngles: 'Retail Media: Your Store as a Media Channel',
    trilhasPorSetor: `${SUPER} | ${ESPEC}`,
    trilhasPorTema: DADOS,
    recomendada: 'X',
    numeroPalestrante: 13,
    local: 'Sala 1A',
    texto:
      'Telas na loja, anúncios no site e no aplicativo, campanhas medidas pela venda: Ethan Brooks explica como montar uma operação de retail media do zero.',
  },
  {
    numero: 13,
    data: '15/01 SEG',
    horaInicio: '13:30',
    horaFim: '14:15',
    tipo: 'Sessão',
    tituloPtBr: 'Liderança que retém talentos na loja',
    tituloIngles: 'Leadership That Keeps Store Talent',
    trilhasPorSetor: `${ESPEC}, ${MODA}`,
    trilhasPorTema: CULTURA,
    numeroPalestrante: 5,
    local: 'Sala 1C',
    texto:
      'O gerente de loja é quem mais influencia a permanência das equipes. Hannah Kowalski apresenta o programa de formação de líderes da Tallis e seus resultados.',
  },
  {
    numero: 14,
    data: '15/01 SEG',
    horaInicio: '14:30',
    horaFim: '15:30',
    tipo: 'Painel',
    tituloPtBr: 'Comércio conversacional: vender por mensagens e além',
    tituloIngles: 'Conversational Commerce: Selling Through Messaging',
    trilhasPorSetor: `${BELEZA}, ${ESPEC}`,
    trilhasPorTema: DIGITAL,
    numeroPalestrante: '2|4',
    local: 'Arena',
    texto:
      'Vendedores que atendem por aplicativos de mensagem, assistentes automáticos e pagamento na conversa. O que funciona, o que irrita o cliente e como medir.',
  },
  {
    numero: 15,
    data: '15/01 SEG',
    horaInicio: '15:00',
    horaFim: '',
    tipo: 'Sessão Especial',
    tituloPtBr: 'Sessão especial KEX Brasil: delegação encontra expositores',
    tituloIngles: 'KEX Brazil Special Session',
    trilhasPorSetor: REC,
    trilhasPorTema: REC,
    recomendada: 'X',
    local: 'Expo Stage',
    texto: '',
  },
  {
    numero: 16,
    data: '15/01 SEG',
    horaInicio: '16:00',
    horaFim: '16:45',
    tipo: 'Sessão',
    tituloPtBr: 'Precificação dinâmica no supermercado',
    tituloIngles: 'Dynamic Pricing in Grocery',
    trilhasPorSetor: SUPER,
    trilhasPorTema: `${DADOS}, ${GESTAO}`,
    numeroPalestrante: 11,
    local: 'Sala 1B',
    texto:
      'Etiquetas eletrônicas e algoritmos de preço: quando a precificação dinâmica aumenta a margem e quando destrói a confiança do cliente.',
  },
  {
    numero: 17,
    data: '15/01 SEG',
    horaInicio: '17:00',
    horaFim: '17:45',
    tipo: 'Keynote',
    tituloPtBr: 'Confiança é o novo programa de fidelidade',
    tituloIngles: 'Trust Is the New Loyalty Program',
    trilhasPorSetor: [SUPER, BELEZA, MODA, ESPEC].join(', '),
    trilhasPorTema: ESTR,
    numeroPalestrante: 14,
    local: 'Main Stage',
    texto:
      'Renata Solano conta como o Grupo Solano trocou descontos por transparência – preços claros, prazos cumpridos, trocas sem burocracia – e viu a recompra crescer.',
  },
  {
    numero: 18,
    data: '16/01 TER',
    horaInicio: '09:00',
    horaFim: '09:45',
    tipo: 'Keynote',
    tituloPtBr: 'Varejo e sustentabilidade: do discurso ao balanço',
    tituloIngles: 'Retail Sustainability: From Pledges to the Balance Sheet',
    trilhasPorSetor: `${SUPER}, ${MODA}`,
    trilhasPorTema: `${ESTR} | ${GESTAO}`,
    recomendada: 'X',
    numeroPalestrante: 12,
    local: 'Main Stage',
    texto:
      'Metas climáticas, embalagens reutilizáveis e fornecedores locais: Priya Nair mostra como a Evergood mede o retorno financeiro das iniciativas sustentáveis.',
  },
  {
    numero: '19',
    data: '16/01 TER',
    horaInicio: '10:00',
    horaFim: '10:45',
    tipo: 'Sessão',
    tituloPtBr: 'Lojas autônomas e checkout sem fila',
    tituloIngles: 'Autonomous Stores and Checkout-Free Shopping',
    trilhasPorSetor: `${SUPER}, ${ESPEC}`,
    trilhasPorTema: DADOS,
    numeroPalestrante: 4,
    local: 'Sala 1E',
    texto:
      'Câmeras, sensores de prateleira e pagamento automático. Custos reais de implantação, formatos em que o modelo se paga e o que aprender com os pilotos.',
  },
  {
    numero: 20,
    data: '16/01 TER',
    horaInicio: '10:00',
    horaFim: '11:00',
    tipo: 'Painel',
    tituloPtBr: 'Visual merchandising que vende',
    tituloIngles: 'Visual Merchandising That Sells',
    trilhasPorSetor: `${MODA} | ${BELEZA}`,
    trilhasPorTema: LOJA,
    numeroPalestrante: '6|3',
    local: 'Arena',
    texto:
      'Vitrines, iluminação, circulação e exposição de produtos: Camille Duret e Sofia Lindqvist analisam projetos de loja antes e depois, com os números de venda.',
  },
  {
    numero: 21,
    data: '16/01 TER',
    horaInicio: '11:15',
    horaFim: '12:00',
    tipo: 'Sessão',
    tituloPtBr: 'Planejamento de sortimento com dados locais',
    tituloIngles: 'Local Data for Assortment Planning',
    trilhasPorSetor: ESPEC,
    trilhasPorTema: `${GESTAO}, ${DADOS}`,
    numeroPalestrante: 13,
    local: 'Sala 1D',
    texto:
      'Como usar dados de bairro, clima e eventos locais para decidir o sortimento de cada loja e reduzir rupturas.',
  },
  {
    numero: 22,
    data: '16/01 TER',
    horaInicio: '13:30',
    horaFim: '14:30',
    tipo: 'Workshop',
    tituloPtBr: 'Design de serviços para o varejo',
    tituloIngles: 'Service Design for Retail',
    trilhasPorSetor: `${REC}, ${ESPEC}`,
    trilhasPorTema: `${CULTURA} | ${LOJA}`,
    recomendada: 'X',
    numeroPalestrante: 8,
    local: 'Sala 1A',
    texto:
      'Mapeamento da jornada do cliente e da equipe, em grupos. Vagas limitadas: chegue com 15 minutos de antecedência.',
  },
  {
    numero: 23,
    data: '16/01 TER',
    horaInicio: '14:45',
    horaFim: '15:30',
    tipo: 'Sessão',
    tituloPtBr: 'Marketplace próprio: quando vale a pena',
    tituloIngles: 'Building Your Own Marketplace: When It Pays Off',
    trilhasPorSetor: `${MODA}, ${ESPEC}`,
    trilhasPorTema: DIGITAL,
    numeroPalestrante: 1,
    local: 'Sala 1B',
    texto:
      'Abrir a plataforma para vendedores parceiros amplia o sortimento, mas exige curadoria, logística e atendimento. Critérios para decidir e erros comuns.',
  },
  {
    numero: 24,
    data: '16/01 TER',
    horaInicio: '16:00',
    horaFim: '17:00',
    tipo: 'Keynote',
    tituloPtBr: 'Encerramento: o consumidor de 2030',
    tituloIngles: 'Closing Keynote: The 2030 Shopper',
    trilhasPorSetor: [SUPER, BELEZA, MODA, ESPEC].join(', '),
    trilhasPorTema: `${ESTR}, ${REC}`,
    recomendada: 'X',
    numeroPalestrante: 10,
    local: 'Main Stage',
    texto:
      'Quem será o consumidor de 2030? Aiko Tanaka encerra a KEX cruzando dados demográficos, mudanças de hábito e novas tecnologias para desenhar os perfis de cliente que vão dominar a próxima década: famílias menores e mais velhas, jovens que preferem acesso a posse, compradores que esperam entrega no mesmo dia e atendimento humano quando algo dá errado. Para cada perfil, ela propõe perguntas que as redes varejistas devem responder desde já – sobre formato de loja, sortimento, serviços e canais – e mostra empresas que já estão se preparando. Uma despedida inspiradora para levar de volta ao escritório.',
  },
];

// ---------------------------------------------------------------------------------------------------------------
// Chat. Times are New York wall-clock times; each message's key is made at its own time, as the app would.

const CHANNEL = defaultSettings.chatChannelTag;
/** Another app's messages share the database; the app must never show them. */
const OTHER_CHANNEL = '0B7E9A41-77C2-4D8F-9A3B-5E21C4D8F610';

/**
 * One chat message in source form. `day` is a day of January 2029 and `time` a New York clock
 * time; `from` and `to` are participant numbers, not CPFs, and are next to each other with the
 * same type, so swapping them compiles. Leaving out `channel` puts the message in the app's own
 * channel.
 */
type M = [day: number, time: string, from: number, to: number, message: string, read: boolean, channel?: string];

/**
 * Rows are in time order, and new ones should keep to it, because keys are made one after another
 * while the clock moves forward. The unread rows set up the demo: participant 1 has three in the
 * app's channel, two from participant 2 and one from participant 3, and participant 7 has one. The
 * two rows with the other channel are unread as well, so a missing channel filter would show up in
 * the counts.
 */
const conversation: readonly M[] = [
  [13, '16:05', 3, 1, 'Oi, Mariana! Seu quarto é o 1412. A chave já está na recepção em seu nome.', true],
  [13, '16:20', 1, 3, 'Obrigada, Camila! Já estou subindo.', true],
  [13, '18:02', 4, 1, 'Mariana, vamos juntos ao jantar de boas-vindas? Encontro no lobby às 19h10.', true],
  [13, '18:05', 1, 4, 'Combinado, Álvaro! Até já.', true],
  [13, '22:40', 4, 1, 'Mensagem de teste do aplicativo de eventos do hotel.', false, OTHER_CHANNEL],
  [14, '07:40', 2, 7, 'Fernanda, você pegou as credenciais da nossa equipe? Não encontrei a minha.', true],
  [14, '07:46', 7, 2, 'Peguei sim! Estão comigo, te entrego no ônibus.', true],
  [14, '10:52', 1, 2, 'João, você vem para a palestra de IA? Guardei um lugar na fileira F, lado direito.', true],
  [14, '10:55', 2, 1, 'Estou chegando! A fila da segurança está enorme.', true],
  [14, '12:31', 6, 10, 'Leonardo, almoço na praça de alimentação do Nível 3?', true],
  [14, '12:33', 10, 6, 'Fechado. Te encontro perto do estande A1.', true],
  [14, '19:15', 3, 4, 'Álvaro, amanhã o transfer sai às 7h15 em ponto, combinado?', true],
  [14, '19:20', 4, 3, 'Combinado, Camila. Obrigado!', true],
  [15, '08:10', 13, 1, 'Bom dia, Mariana! Você ficou com meu carregador ontem no jantar?', true],
  [15, '08:14', 1, 13, 'Fiquei sim, Érica! Te devolvo na entrada do Main Stage.', true],
  [15, '12:25', 22, 1, 'Mariana, a visita guiada do Expo começa no estande B4, estou guardando lugar.', true],
  [15, '12:27', 1, 22, 'Obrigada, Henrique! Chego em cinco minutos.', true],
  [
    15,
    '21:05',
    7,
    11,
    'Patrícia, adorei a conversa no jantar. Vamos marcar uma visita à loja de vocês em Curitiba?',
    true,
  ],
  [15, '21:30', 11, 7, 'Vamos sim! Te mando as datas quando voltarmos ao Brasil.', false],
  [16, '09:58', 2, 3, 'Camila, a sala 1E mudou de andar? Estou na frente da porta e está fechada.', true],
  [16, '10:01', 3, 2, 'Não mudou, João: a entrada é pela lateral, depois do café.', true],
  [16, '18:45', 1, 2, 'Adorei o workshop de hoje. Vou compartilhar as anotações com o time.', true],
  [17, '09:12', 2, 1, 'Mariana, você conseguiu o material da palestra de retail media? Pode me mandar?', false],
  [17, '09:13', 2, 1, 'Se tiver as fotos dos slides também, agradeço!', false],
  [17, '10:02', 2, 1, 'Teste de sincronização do aplicativo antigo.', false, OTHER_CHANNEL],
  [
    17,
    '11:48',
    3,
    1,
    'Mariana, lembrete: o almoço de hoje é livre, e às 15h saímos do lobby para Hudson Yards.',
    false,
  ],
];

/**
 * One random sequence serves the whole conversation, and the fixed seed makes it repeat on the
 * next run. The draws are taken in message order, so inserting a message can change the keys of
 * those that follow it even though their text and time stay the same.
 */
const random = seeded(13012029);
/**
 * Stands in for the current time. The chat loop sets it before it asks for a key; the starting 0
 * is just a placeholder and would date a key to 1970 if `nextKey` were called too early.
 */
let clock = 0;
/**
 * The generator gets functions and not values, so it reads `clock` as it stands at the moment of
 * the call. Passing the number itself would freeze it at 0 for the whole conversation. With both
 * sources under the script's control, neither the real time nor `Math.random` gets into the keys.
 */
const nextKey = createPushKeyGenerator(
  () => clock,
  () => random(),
);

/**
 * Keyed by the generated message key and not by "1", "2", … as the other lists are, so it doesn't
 * go through `numbered` and joins the database separately.
 */
const chat: Record<string, ChatMessage> = {};
// Single messages are taken in written order, since the clock and the random source carry state
// from one round to the next. The last tuple part is undefined for rows that don't name a channel.
for (const [day, time, from, to, message, read, channel] of conversation) {
  // Has to come before the key is made; the other way round, a key would have the time of the
  // previous message. For the first row, day 13 at '16:05' becomes 21:05 UTC on the same day.
  clock = newYork(day, time);
  // Called once per message and kept in a variable, because a second call would give a different
  // key and the record's `id` would no longer match the key it is stored under.
  const id = nextKey();
  // `channel ?? CHANNEL` falls back just when the row has no channel. `timestamp` is the same
  // clock value the key was made from, so sorting by either should tell the same story. Sender and
  // receiver go through `person`, which stops the run on an unknown number, and `storedCpf`, so
  // messages of participants 7 and 22 hold numbers while the other people here appear as text.
  chat[id] = {
    uuid: channel ?? CHANNEL,
    to: storedCpf(person(to)),
    from: storedCpf(person(from)),
    message,
    timestamp: clock,
    read,
    id,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// News of the day, notifications and social posts.

const todayPosts: TodayPost[] = [
  {
    data: '14/01/2029',
    titulo: 'Primeiro dia de KEX: casa cheia no Main Stage',
    subtitulo: 'Abertura reuniu mais de 40 mil visitantes e a delegação ZVT em peso',
    texto:
      'O primeiro dia da KEX começou cedo para a delegação: às 9h, o Main Stage já estava lotado para a abertura de Margaret Ellison. Entre os destaques do dia, a palestra sobre inteligência artificial de Dev Raman e o painel sobre lojas como centros de experiência. À noite, o grupo se reuniu no Lounge ZVT para o debate dos principais aprendizados.',
    imagem1: picture('posts/kex-abertura.svg', scene('stage', paletteAt(0), 'Abertura da KEX')),
    imagem2: picture('posts/kex-debate.svg', scene('meeting', paletteAt(4), 'Debate no Lounge ZVT')),
    link: 'https://www.zvtlorano.com.br/kex/dia-1',
  },
  {
    data: '15/01/2029',
    titulo: 'Delegação percorre o Expo Floor',
    subtitulo: 'Visita guiada a 12 estandes de tecnologia para o varejo',
    texto:
      'Na visita guiada ao Expo Floor, os participantes conheceram soluções de etiquetas eletrônicas, checkout sem fila, análise de fluxo de clientes e retail media. Os contatos dos expositores estão disponíveis com a equipe ZVT.',
    imagem1: picture('posts/expo-floor.svg', scene('expo', paletteAt(1), 'Expo Floor')),
    imagem2: '',
    link: '',
  },
  {
    data: '16/01/2029',
    titulo: 'Workshop ZVT transforma aprendizados em plano de ação',
    subtitulo: 'Participantes saíram com três prioridades para aplicar em suas empresas',
    texto:
      'No workshop de encerramento da conferência, os grupos reuniram as principais ideias dos três dias de KEX e montaram planos de ação por setor. O material completo será enviado por e-mail a todos os participantes.',
    imagem1: picture('posts/workshop.svg', scene('clipboard', paletteAt(3), 'Workshop ZVT')),
    imagem2: picture('posts/workshop-grupos.svg', scene('meeting', paletteAt(2), 'Grupos do workshop')),
    link: 'https://www.zvtlorano.com.br/kex/workshop',
  },
];

/**
 * The three group fields say whom a notice is meant for, and they come in every form the app has
 * to cope with: 'X', lower-case 'x', an empty string, or no field. One notice has just `orlina`,
 * and the last has none of the three. The images are '' when there is no picture, and dates are
 * DD/MM/YYYY text, oldest first.
 */
const notifications: Notification[] = [
  {
    data: '13/01/2029',
    titulo: 'Bem-vindos a Nova York!',
    subtitulo: 'Check-in a partir das 15h',
    texto:
      'A equipe ZVT Lorano deseja uma ótima viagem a todos. Os quartos estarão disponíveis a partir das 15h; até lá, as bagagens ficam no guarda-volumes do hotel.',
    imagem1: picture('posts/nova-york.svg', scene('skyline', paletteAt(4), 'Nova York')),
    imagem2: '',
    link: '',
    orlina: 'X',
    tivel: 'X',
    zVTLorano: 'X',
  },
  {
    data: '14/01/2029',
    titulo: 'Credenciais no café da manhã',
    subtitulo: 'Entrega das 7h às 8h no Salão Hudson',
    texto: 'Traga um documento com foto. Sem a credencial, a entrada no Pier Lumen não é permitida.',
    imagem1: '',
    imagem2: '',
    link: '',
    orlina: '',
    tivel: '',
    zVTLorano: 'X',
  },
  {
    data: '14/01/2029',
    titulo: 'Reunião de alinhamento ORLINA',
    subtitulo: 'Hoje, 18h30, Sala Chelsea do hotel',
    texto: 'Vamos revisar a agenda das visitas técnicas e os contatos de expositores. Duração prevista: 1h30.',
    imagem1: picture('posts/reuniao-orlina.svg', scene('meeting', paletteAt(1), 'Reunião ORLINA')),
    imagem2: '',
    link: '',
    orlina: 'X',
  },
  {
    data: '16/01/2029',
    titulo: 'Visita técnica TIVEL: ponto de encontro',
    subtitulo: 'Às 14h, na entrada principal do Pier Lumen',
    texto:
      'O grupo segue a pé até o Meatpacking District. Use calçado confortável e leve um casaco: a previsão é de -2 °C.',
    imagem1: picture('posts/visita-tivel.svg', scene('shopping', paletteAt(2), 'Visita técnica')),
    imagem2: '',
    link: 'https://www.zvtlorano.com.br/kex/roteiro-tivel',
    orlina: '',
    tivel: 'X',
    zVTLorano: 'x',
  },
  {
    data: '17/01/2029',
    titulo: 'Pesquisa de satisfação',
    subtitulo: 'Conte como está sendo a sua viagem',
    texto: 'Sua opinião ajuda a melhorar os próximos programas. São apenas cinco perguntas.',
    imagem1: '',
    imagem2: '',
    link: 'https://www.zvtlorano.com.br/pesquisa/kex',
  },
];

/**
 * Draws one icon per network and keeps its URL, so several posts from the same network can share a
 * file. The `Record<Network, string>` type makes the compiler ask for an entry here when a network
 * is added to the union.
 */
const networkIcons: Record<Network, string> = {
  instagram: picture('redes/instagram.svg', networkIcon('instagram')),
  linkedin: picture('redes/linkedin.svg', networkIcon('linkedin')),
  twitter: picture('redes/twitter.svg', networkIcon('twitter')),
  facebook: picture('redes/facebook.svg', networkIcon('facebook')),
  youtube: picture('redes/youtube.svg', networkIcon('youtube')),
};

/**
 * Listed from oldest to newest and stored in that order; `dataHora` is DD/MM/YYYY HH:MM text,
 * which doesn't sort by date as a plain string across months. One post has an empty `texto`, so
 * the app has to be able to show a post with nothing but its icon, author and link.
 */
const socialPosts: SocialPost[] = [
  {
    icone: networkIcons.instagram,
    dataHora: '14/01/2029 08:32',
    texto: 'Delegação ZVT pronta para o primeiro dia de KEX! #KEX #varejo #ZVTemNY',
    autor: '@zvtlorano',
    link: 'https://www.instagram.com/p/ZvtKex2029a/',
  },
  {
    icone: networkIcons.linkedin,
    dataHora: '14/01/2029 18:10',
    texto: 'Cinco aprendizados do primeiro dia da KEX em Nova York, na visão dos nossos consultores.',
    autor: 'ZVT Lorano',
    link: 'https://www.linkedin.com/company/zvt-lorano/',
  },
  {
    icone: networkIcons.twitter,
    dataHora: '15/01/2029 10:05',
    texto: '"A loja do futuro é a loja de agora." Casa cheia no Main Stage. #KEX',
    autor: '@zvtlorano',
    link: 'https://twitter.com/zvtlorano/status/1085160000000000001',
  },
  {
    icone: networkIcons.facebook,
    dataHora: '16/01/2029 12:47',
    texto: '',
    autor: 'ZVT Lorano',
    link: 'https://www.facebook.com/zvtlorano/photos/kex2029',
  },
  {
    icone: networkIcons.youtube,
    dataHora: '16/01/2029 21:30',
    texto: 'Resumo em vídeo dos três dias de conferência, com depoimentos da delegação.',
    autor: 'ZVT Lorano',
    link: 'https://www.youtube.com/watch?v=ZvtKex2029',
  },
];

// ---------------------------------------------------------------------------------------------------------------
// Sponsors.

type S = [tipoConta: string, nome: string, colour: string, mark: Mark, tagline: string, link: string];

/**
 * Stored in the written order with the tier exactly as typed. The last row says 'Gold' with a
 * capital and comes after the 'apoiadores' rows, so it joins the three 'gold' sponsors just when
 * the reader ignores case and groups by tier instead of relying on position. One silver sponsor
 * has an empty link.
 */
const sponsorSeeds: readonly S[] = [
  ['platinum', 'Banco Meridiano', '#3D5A98', 'arc', 'Varejo e negócios', 'https://www.bancomeridiano.com.br'],
  ['platinum', 'Grupo Vértice', '#FE494E', 'diamond', 'Soluções para o varejo', 'https://www.grupovertice.com.br'],
  ['gold', 'Caixa Certa', '#2BA39A', 'square', 'Sistemas de PDV', 'https://www.caixacerta.com.br'],
  ['gold', 'Ponte Aérea Log', '#D9733B', 'bars', 'Logística', 'https://www.ponteaerealog.com.br'],
  ['gold', 'Embalagens Vitória', '#6A8F3A', 'leaf', 'Embalagens sustentáveis', 'https://www.embalagensvitoria.com.br'],
  ['silver', 'Pulso Digital', '#8E4C8A', 'circle', 'Agência', 'https://www.pulsodigital.com.br'],
  ['silver', 'Seguros Horizonte', '#14213D', 'arc', 'Seguros empresariais', 'https://www.seguroshorizonte.com.br'],
  ['silver', 'Café Serra Alta', '#6B4F3A', 'leaf', 'Cafés especiais', ''],
  ['apoiadores', 'Varejo Futuro', '#2BA39A', 'bars', 'Associação', 'https://www.varejofuturo.org.br'],
  ['apoiadores', 'Instituto Loja Viva', '#FE494E', 'circle', 'Pesquisa e educação', 'https://www.lojaviva.org.br'],
  ['apoiadores', 'Fórum Varejo Sul', '#3D5A98', 'square', 'Entidade setorial', 'https://www.forumvarejosul.org.br'],
  ['Gold', 'Tintas Aquarela', '#C9A227', 'diamond', 'Tintas', 'https://www.tintasaquarela.com.br'],
];

/**
 * Colour, mark and tagline go into the drawn logo and aren't stored, so the record holds nothing
 * but tier, name, logo URL and link. The file name comes from the sponsor's name, so a rename also
 * moves the logo, and two sponsors need names with different slugs.
 */
const sponsors: Sponsor[] = sponsorSeeds.map(([tipoConta, nome, colour, mark, tagline, link]) => ({
  tipoConta,
  nome,
  logo: picture(`patrocinio/${slug(nome)}.svg`, wordmark(nome, colour, mark, tagline)),
  link,
}));

// ---------------------------------------------------------------------------------------------------------------
// The store guide: invented stores in real neighbourhoods, with plausible coordinates.

interface StoreSeed {
  /**
   * Also drawn into both pictures and, as a slug, used for their file names, so it must be
   * distinct among the stores after accents and punctuation are removed.
   */
  readonly name: string;
  /**
   * Free text, not a fixed union: a new spelling compiles and is stored as a sector of its own.
   * Reuse an existing value such as 'Moda' or 'Farmácia' when the store belongs there.
   */
  readonly sector: string;
  readonly area: string;
  /**
   * Stored as 'X' when set and as '' when not, so `novidade` exists in both cases, following the
   * mark the other lists use.
   */
  readonly isNew?: true;
  readonly address: string;
  readonly about: string;
  /**
   * Chosen for the storefront drawing and not stored. It needn't follow the sector strictly: the
   * sports shop and the electronics shop both show 'boxes'.
   */
  readonly goods: Goods;
  readonly mark: Mark;
  /**
   * Latitude first, then longitude; for New York that is a positive number followed by a negative
   * one. Both parts are plain numbers, so the compiler accepts them swapped. When it is left out,
   * the record has neither coordinate.
   */
  readonly at?: readonly [number, number];
}

/**
 * The position feeds `paletteAt`, so moving a store changes the colours of the ones it passes as
 * well as their list keys. The last entry has no coordinates on purpose of coverage: the app has
 * to manage a store it can't place on a map.
 */
const storeSeeds: readonly StoreSeed[] = [
  {
    name: 'Hudson Grocer',
    sector: 'Supermercado',
    area: 'Chelsea',
    isNew: true,
    address: '210 W 17th St, New York, NY 10011',
    about:
      'Supermercado de bairro com hortifrúti local, balcão de refeições prontas e checkout pelo celular. Vale observar a comunicação de origem dos produtos.',
    goods: 'produce',
    mark: 'leaf',
    at: [40.7406, -73.9978],
  },
  {
    name: 'Mercer Row Apparel',
    sector: 'Moda',
    area: 'SoHo',
    address: '118 Mercer St, New York, NY 10012',
    about: 'Marca de moda casual com provadores inteligentes e serviço de ajustes feito na hora, no fundo da loja.',
    goods: 'clothes',
    mark: 'square',
    at: [40.7247, -73.9991],
  },
  {
    name: 'Lumen Beauty Lab',
    sector: 'Beleza',
    area: 'SoHo',
    isNew: true,
    address: '455 W Broadway, New York, NY 10012',
    about:
      'Laboratório de beleza onde o cliente testa, personaliza e leva fórmulas de cuidados com a pele feitas na frente dele.',
    goods: 'bottles',
    mark: 'circle',
    at: [40.7259, -74.0006],
  },
  {
    name: 'The Pantry Collective',
    sector: 'Alimentação',
    area: 'Flatiron',
    address: '23 E 20th St, New York, NY 10003',
    about: 'Empório de produtores independentes com degustações diárias e assinatura mensal de cestas.',
    goods: 'produce',
    mark: 'bars',
    at: [40.7387, -73.9888],
  },
  {
    name: 'Northpoint Outfitters',
    sector: 'Esportes',
    area: 'Midtown',
    address: '540 5th Ave, New York, NY 10036',
    about: 'Loja de esportes ao ar livre com parede de escalada, aluguel de equipamentos e oficina de reparos.',
    goods: 'boxes',
    mark: 'diamond',
    at: [40.7557, -73.9797],
  },
  {
    name: 'Grain & Leaf Market',
    sector: 'Supermercado',
    area: 'Upper East Side',
    address: '1320 3rd Ave, New York, NY 10021',
    about:
      'Mercado de produtos naturais com granel, refil de produtos de limpeza e programa de fidelidade por aplicativo.',
    goods: 'produce',
    mark: 'leaf',
    at: [40.7718, -73.9582],
  },
  {
    name: 'Atelier Nove',
    sector: 'Moda',
    area: 'Meatpacking District',
    isNew: true,
    address: '412 W 14th St, New York, NY 10014',
    about: 'Loja conceito que troca toda a coleção e a cenografia a cada seis semanas, com eventos para clientes.',
    goods: 'clothes',
    mark: 'arc',
    at: [40.7409, -74.0061],
  },
  {
    name: 'Pharmacie Lenox',
    sector: 'Farmácia',
    area: 'Upper East Side',
    address: '1050 Madison Ave, New York, NY 10028',
    about: 'Farmácia com dermocosméticos europeus, consultório de atendimento rápido e entrega em uma hora.',
    goods: 'bottles',
    mark: 'square',
    at: [40.7791, -73.9609],
  },
  {
    name: 'Circuit House',
    sector: 'Tecnologia',
    area: 'Flatiron',
    isNew: true,
    address: '900 Broadway, New York, NY 10003',
    about:
      'Loja de eletrônicos sem caixas: tudo é comprado pelo aplicativo e retirado em armários ou recebido em casa.',
    goods: 'boxes',
    mark: 'bars',
    at: [40.7393, -73.9896],
  },
  {
    name: 'Kinfolk Home',
    sector: 'Casa e Decoração',
    area: 'Williamsburg',
    address: '180 N 6th St, Brooklyn, NY 11211',
    about: 'Casa e decoração de designers do Brooklyn, com ambientes montados como apartamentos reais.',
    goods: 'furniture',
    mark: 'arc',
    at: [40.7183, -73.9585],
  },
  {
    name: 'Blue Thread Denim',
    sector: 'Moda',
    area: 'Williamsburg',
    address: '95 Wythe Ave, Brooklyn, NY 11249',
    about: 'Jeans sob medida com oficina aparente: o cliente acompanha a barra e os ajustes enquanto toma um café.',
    goods: 'clothes',
    mark: 'diamond',
    at: [40.7214, -73.9583],
  },
  {
    name: 'Paper & Pixel',
    sector: 'Papelaria',
    area: 'Chelsea',
    address: '160 8th Ave, New York, NY 10011',
    about: 'Papelaria e livraria com oficinas de caligrafia e impressão de fotos na hora.',
    goods: 'books',
    mark: 'square',
    at: [40.7419, -74.0009],
  },
  {
    name: 'Velvet Scent',
    sector: 'Perfumaria',
    area: 'Meatpacking District',
    address: '55 Gansevoort St, New York, NY 10014',
    about: 'Perfumaria autoral com bar de fragrâncias e gravação de frascos personalizados.',
    goods: 'bottles',
    mark: 'circle',
    at: [40.7395, -74.0068],
  },
  {
    name: 'Greenline Pharmacy',
    sector: 'Farmácia',
    area: 'Midtown',
    isNew: true,
    address: '250 W 34th St, New York, NY 10119',
    about: 'Farmácia 24 horas de alto fluxo, com autoatendimento, telemedicina e retirada de pedidos online.',
    goods: 'bottles',
    mark: 'leaf',
    at: [40.7511, -73.9921],
  },
  {
    name: 'Toy Harbor',
    sector: 'Brinquedos',
    area: 'Midtown',
    address: '1501 Broadway, New York, NY 10036',
    about: 'Loja de brinquedos com espaço de brincar, festas de aniversário e lançamentos com personagens.',
    goods: 'toys',
    mark: 'circle',
    at: [40.7565, -73.9867],
  },
  {
    name: 'Studio Dune',
    sector: 'Moda',
    area: 'SoHo',
    address: '70 Greene St, New York, NY 10012',
    about: 'Marca de moda minimalista que vende só por agendamento, com atendimento individual de estilo.',
    goods: 'clothes',
    mark: 'arc',
  },
];

/**
 * Builds the stored records and, on the way, registers two pictures per store. It runs while the
 * module loads, which puts the files into the map before the writing loop at the end goes through
 * it.
 */
const stores: Store[] = storeSeeds.map((s, i) => {
  // Taken once and passed to both drawings, so a store's logo and storefront share their colours.
  const p = paletteAt(i);
  // The common stem of both file names. 'Grain & Leaf Market' gives
  // 'lojas/grain-leaf-market-logo.svg' and 'lojas/grain-leaf-market.svg'; without the '-logo'
  // ending the second call would replace the first.
  const file = slug(s.name);
  // The conditional spread adds latitude and longitude together or not at all, so a record can't
  // end up with just one of them, and no made-up position such as 0, 0 is stored for a store
  // without one.
  return {
    nomeEstabelecimento: s.name,
    setor: s.sector,
    bairro: s.area,
    novidade: s.isNew ? 'X' : '',
    endereco: s.address,
    descricao: s.about,
    logo: picture(`lojas/${file}-logo.svg`, badge(s.name, p, s.mark)),
    imagem: picture(`lojas/${file}.svg`, storefront(p, s.goods, s.name)),
    ...(s.at ? { latitude: s.at[0], longitude: s.at[1] } : {}),
  };
});

// ---------------------------------------------------------------------------------------------------------------
// Olvan Quend's city tips.

interface CityTip {
  /**
   * A closed set, because it is the key of the two lookup tables below. Adding a category here
   * makes both of them fail to compile until they name a scene and a mark for it, so a tip can't
   * reach the drawing code without them.
   */
  readonly category: 'Restaurantes' | 'Cafés' | 'Bares' | 'Museus' | 'Compras';
  readonly name: string;
  readonly isNew?: true;
  /**
   * Display text, and not necessarily a street address: one entry has a sentence instead, saying
   * that the place is announced on the day. Don't rely on it for finding the position; `at` is for
   * that.
   */
  readonly address: string;
  readonly comment: string;
  /**
   * Practical details such as hours or booking, stored as `observacoes`, apart from the personal
   * opinion in `comment`, which becomes `comentariosDoOlvanQuend`.
   */
  readonly notes: string;
  /**
   * Latitude and longitude in the same order as for the stores. Left out where the place isn't
   * known in advance, and the record then has no coordinate fields.
   */
  readonly at?: readonly [number, number];
}

/**
 * Entries are grouped by category, and the list keeps that order; nothing sorts or groups them
 * later in this script. A new tip belongs beside others of its category, which moves the keys and
 * the palettes of the tips after it.
 */
const cityTips: readonly CityTip[] = [
  {
    category: 'Restaurantes',
    name: 'Trattoria Belmonte',
    address: '12 W 21st St, New York, NY 10010',
    comment:
      'Massa fresca feita na janela, diante de quem passa. Peça o cacio e pepe e divida uma sobremesa: as porções são generosas.',
    notes: 'Reserva recomendada para grupos. Aberto até 23h.',
    at: [40.741, -73.9918],
  },
  {
    category: 'Restaurantes',
    name: 'Smoke & Salt BBQ',
    isNew: true,
    address: '61 Wythe Ave, Brooklyn, NY 11249',
    comment: 'O melhor churrasco americano da viagem, em mesas compartilhadas. Vá com fome e sem pressa.',
    notes: 'Não aceita reservas. Chegue antes das 19h.',
    at: [40.7213, -73.9597],
  },
  {
    category: 'Restaurantes',
    name: 'Kōji Ramen House',
    address: '230 E 9th St, New York, NY 10003',
    comment: 'Pequeno, barulhento e perfeito numa noite fria. O caldo de missô com milho tostado é imperdível.',
    notes: 'Só aceita cartão. Fila rápida.',
    at: [40.7296, -73.9876],
  },
  {
    category: 'Cafés',
    name: 'Early Bird Coffee Roasters',
    address: '301 W 20th St, New York, NY 10011',
    comment: 'Torrefação própria e pães de fermentação natural. Meu café da manhã antes da KEX.',
    notes: 'Abre às 6h30.',
    at: [40.7437, -74.0009],
  },
  {
    category: 'Cafés',
    name: 'Café Marais',
    isNew: true,
    address: '88 Prince St, New York, NY 10012',
    comment: 'Clima de Paris no meio do SoHo. Bom ponto de pausa entre as visitas às lojas conceito.',
    notes: 'Wi-fi gratuito e tomadas em todas as mesas.',
    at: [40.7241, -73.9985],
  },
  {
    category: 'Cafés',
    name: 'Third Wave Corner',
    address: '455 W 33rd St, New York, NY 10001',
    comment: 'A dois quarteirões do Pier Lumen: o espresso mais honesto da região e sem a fila do pavilhão.',
    notes: 'Fecha às 17h.',
    at: [40.7531, -73.9985],
  },
  {
    category: 'Bares',
    name: 'The Copper Lantern',
    address: '145 W 38th St, New York, NY 10018',
    comment: 'Terraço aquecido com vista para o Empire State. Drinques clássicos bem feitos, sem firula.',
    notes: 'Traje esporte fino. Entrada a partir de 21 anos, com documento.',
    at: [40.7527, -73.9881],
  },
  {
    category: 'Bares',
    name: 'Blue Cellar Jazz Bar',
    address: '178 W 4th St, New York, NY 10014',
    comment: 'Porão com jazz ao vivo todas as noites. Chegue cedo para pegar mesa perto do palco.',
    notes: 'Couvert artístico cobrado por pessoa.',
    at: [40.7322, -74.0023],
  },
  {
    category: 'Museus',
    name: 'Harborview Museum of Art',
    address: '1010 5th Ave, New York, NY 10028',
    comment: 'Acervo enorme: escolha duas alas e aproveite sem pressa. A loja do museu é uma aula de varejo.',
    notes: 'Fechado às quartas. Ingresso com horário marcado.',
    at: [40.7794, -73.9632],
  },
  {
    category: 'Museus',
    name: 'The Design Archive',
    isNew: true,
    address: '520 W 22nd St, New York, NY 10011',
    comment: 'Exposição sobre a história das vitrines de Nova York. Leva uma hora e rende ideias para a loja.',
    notes: 'Entrada gratuita às quintas após as 17h.',
    at: [40.7473, -74.0062],
  },
  {
    category: 'Compras',
    name: 'Bleecker Vintage Arcade',
    address: '350 Bleecker St, New York, NY 10014',
    comment: 'Galeria de brechós com peças de grife selecionadas. Bom lugar para ver curadoria na prática.',
    notes: 'Aberto todos os dias das 11h às 20h.',
    at: [40.7349, -74.0045],
  },
  {
    category: 'Compras',
    name: 'Gotham Outlet Hall',
    address: 'Endereço informado no dia da visita',
    comment: 'Outlet de grandes marcas fora do circuito turístico. Vale para quem quer comprar presentes.',
    notes: 'Transporte organizado pela ZVT na tarde livre de quinta-feira.',
  },
];

/**
 * The picture depends on the category and not on the tip, so the cafés share one kind of scene and
 * differ in caption and palette. `Record` over the union makes a missing category a compile error
 * rather than an undefined scene at run time.
 */
const sceneForCategory: Record<CityTip['category'], SceneKind> = {
  Restaurantes: 'food',
  Cafés: 'coffee',
  Bares: 'bar',
  Museus: 'museum',
  Compras: 'shopping',
};
/**
 * The same lookup for the logo's shape, so tips of one category can be recognised by their mark.
 * Stores choose their mark one by one instead; here the category decides.
 */
const markForCategory: Record<CityTip['category'], Mark> = {
  Restaurantes: 'circle',
  Cafés: 'arc',
  Bares: 'diamond',
  Museus: 'bars',
  Compras: 'square',
};

/**
 * Fills the `Tip` type in its long form, with logo, name, address and `imagem1`. The guide pages
 * use the same type with just a category, `imagem` and a text, so code that takes a `Tip` can't
 * assume that either set of fields is there.
 */
const olvanTips: Tip[] = cityTips.map((t, i) => {
  // Starts two palettes further on than the stores do, so the first tip and the third store ask
  // for the same one.
  const p = paletteAt(i + 2);
  // The files go to 'dicas/', a folder the stores and the guide pages don't use, so a tip and a
  // store with the same name wouldn't collide.
  const file = slug(t.name);
  // Both drawings get `p`, and the category picks the mark of one and the scene of the other.
  // `novidade` is stored as 'X' or '', while the coordinates are left out as a pair when the tip
  // has none.
  return {
    categoria: t.category,
    nomeDoLocal: t.name,
    logo: picture(`dicas/${file}-logo.svg`, badge(t.name, p, markForCategory[t.category])),
    imagem1: picture(`dicas/${file}.svg`, scene(sceneForCategory[t.category], p, t.name)),
    novidade: t.isNew ? 'X' : '',
    endereco: t.address,
    comentariosDoOlvanQuend: t.comment,
    ...(t.at ? { latitude: t.at[0], longitude: t.at[1] } : {}),
    observacoes: t.notes,
  };
});

// ---------------------------------------------------------------------------------------------------------------
// Guide pages: useful tips, questions about the app, the organiser's programmes.

type G = [categoria: string, scene: SceneKind, texto: string];

/**
 * Builds the three simple guide lists. `folder` keeps their pictures apart, which matters because
 * the file numbers start at 1 in each list. `paletteOffset` shifts the starting palette, so the
 * lists don't open with the same colours.
 */
function guide(folder: string, items: readonly G[], paletteOffset: number): Tip[] {
  // The number in the file name is needed because categories repeat: the first two useful tips are
  // both 'Clima' and become '1-clima.svg' and '2-clima.svg'. With the slug alone the second would
  // replace the first. The category is also the caption in the picture. With offset 2, the first
  // item asks for palette 2 and the next for palette 3.
  return items.map(([categoria, kind, texto], i) => ({
    categoria,
    imagem: picture(`${folder}/${i + 1}-${slug(categoria)}.svg`, scene(kind, paletteAt(i + paletteOffset), categoria)),
    texto,
  }));
}

/**
 * Consecutive items with the same category belong together, and the category is repeated on each
 * of them instead of being stored once as a heading. Keep the spelling identical and the items
 * side by side when adding one. This list starts at palette 0.
 */
const usefulTips = guide(
  'dicas-uteis',
  [
    [
      'Clima',
      'weather',
      'Janeiro é o mês mais frio em Nova York: as temperaturas ficam entre -6 °C e 4 °C, com possibilidade de neve. Use roupas em camadas, luvas, gorro e calçado impermeável.',
    ],
    [
      'Clima',
      'weather',
      'Os ambientes internos são bem aquecidos. Prefira um casaco fácil de tirar e carregar durante o dia no Pier Lumen.',
    ],
    [
      'Transporte',
      'subway',
      'O metrô funciona 24 horas. Pague a passagem aproximando o cartão de crédito ou o celular da catraca; a tarifa é a mesma para qualquer distância.',
    ],
    [
      'Transporte',
      'subway',
      'Táxis amarelos e carros por aplicativo são fáceis de encontrar. Nos dias de conferência, a ZVT oferece transfer entre o hotel e o Pier Lumen.',
    ],
    [
      'Gorjetas',
      'tips',
      'Em restaurantes, a gorjeta não vem incluída: o costume é deixar entre 18% e 20% do valor da conta. Em bares, cerca de 1 dólar por bebida.',
    ],
    [
      'Gorjetas',
      'tips',
      'Para carregadores de malas, 2 dólares por volume; para a camareira, de 3 a 5 dólares por noite.',
    ],
  ],
  0,
);

/**
 * These answers describe how the app behaves: the login data, offline use, the chat notice and who
 * is listed there. They are plain text without a link to the code, so a change in the app's
 * behaviour has to be carried over here by hand. Palettes start at 2, where the third useful tip
 * is.
 */
const appQuestions = guide(
  'duvidas-app',
  [
    [
      'Acesso',
      'access',
      'Entre com o seu CPF e a sua data de nascimento, os mesmos informados na inscrição. Se não conseguir acessar, fale com a equipe ZVT.',
    ],
    [
      'Acesso',
      'access',
      'O aplicativo continua funcionando sem internet com as informações já carregadas. Conecte-se de vez em quando para receber as atualizações.',
    ],
    [
      'Chat',
      'phone',
      'No chat, escolha um participante da delegação para conversar. As mensagens novas aparecem com um aviso no menu.',
    ],
    [
      'Chat',
      'phone',
      'Só aparecem no chat os participantes que autorizaram a participação. Para sair da lista, peça à equipe ZVT.',
    ],
    [
      'Favoritos',
      'favourite',
      'Toque na estrela de uma palestra para guardá-la nos favoritos e montar a sua agenda da KEX.',
    ],
  ],
  2,
);

/**
 * Two items share a category here but use different scenes, which shows that the scene is chosen
 * per item and isn't tied to the category as it is for the city tips. Palettes start at 4.
 */
const programmes = guide(
  'programas-zvt',
  [
    [
      'Programas de Imersão',
      'plane',
      'Programas de uma semana nos principais polos de inovação do varejo, com visitas a lojas, encontros com executivos e conteúdo preparado pelos consultores ZVT.',
    ],
    [
      'Programas de Imersão',
      'skyline',
      'Próximos destinos: Paris, Xangai e Londres. Grupos pequenos, com roteiros por setor.',
    ],
    [
      'Missões Técnicas',
      'clipboard',
      'Missões técnicas às maiores feiras do setor, com agenda organizada, palestras recomendadas e debates diários da delegação.',
    ],
    [
      'Missões Técnicas',
      'expo',
      'Ao final de cada missão, os participantes recebem um relatório com as principais tendências e os contatos dos expositores visitados.',
    ],
  ],
  4,
);

// ---------------------------------------------------------------------------------------------------------------

/** Every list of the registry has its demo content; the tree holds them in the registry's order, then the chat. */
const content: Record<ListName, object> = {
  Aconteceu_Hoje: numbered(todayPosts),
  Dicas_do_Olvan_Quend: numbered(olvanTips),
  Dicas_uteis: numbered(usefulTips),
  Eventos: numbered(events),
  Notificacoes: numbered(notifications),
  Palestrantes: numbered(speakers),
  Palestras: numbered(lectures),
  Participantes: participants,
  Varejo_em_NY: numbered(stores),
  Patrocinio: numbered(sponsors),
  Duvidas_APP: numbered(appQuestions),
  Programas_ZVT: numbered(programmes),
  Redes_Sociais: numbered(socialPosts),
};
/**
 * The top-level keys are the `path` values from `contentLists`, which needn't equal the list names
 * used as keys in `content`. Lists are taken from `storedListNames`, so one that isn't named there
 * would be left out even though it has content. `chat` is spread in last and would win over a list
 * stored under the same path.
 */
const database = {
  ...Object.fromEntries(storedListNames.map((name) => [contentLists[name].path, content[name]])),
  chat,
};

// The first change on disk, made after the checks and the drawing above have succeeded, so an
// error up there leaves the old output in place. Optional fields with no value don't appear in the
// JSON. The two-space indent and the final newline keep the diff between two runs readable.
writeFileSync(join(here, 'demo.json'), `${JSON.stringify(database, null, 2)}\n`);
// Clears pictures of earlier runs, so that a renamed store or a removed tip doesn't leave its old
// file behind. `force` lets the first run pass when the folder doesn't exist yet. It has to stand
// before the loop, or it would delete the new files.
rmSync(picturesDir, { recursive: true, force: true });
// Goes through the map in the order in which the pictures were registered. Here `content` is the
// SVG text of one picture and hides the table of the same name further up.
for (const [path, content] of pictures) {
  // `path` is the bare map key, such as 'posts/workshop.svg', with the subfolder included and
  // without the '/pictures/' prefix that the records have.
  const file = join(picturesDir, path);
  // Needed before each write, because `writeFileSync` doesn't create folders and the keys lead
  // into subfolders such as 'lojas' and 'redes'. With `recursive`, a folder that already exists
  // from an earlier picture isn't an error, and `picturesDir` itself comes back the same way.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
// Counts what was stored, not what was asked for: the messages are counted by key and the pictures
// by path, so a duplicate would show as a number lower than expected. The conversation above has
// 26 rows, counting the two of the other channel, and should be reported as 26.
console.log(`demo.json: ${Object.keys(chat).length} mensagens, ${pictures.size} imagens em data/pictures/`);
