/*
 * Checks `savedRecord` with a row before editing, a draft and the expected result, covering
 * trimming, empty texts and values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { savedRecord } from './saved-record.ts';

describe('the record a side panel saves', () => {
  // In the third case " " trims to "", which is kept because `horaFim` was in the row.
  it.each([
    ['texts are trimmed', { evento: 'Abertura' }, { evento: '  Abertura geral ' }, { evento: 'Abertura geral' }],
    ['an empty field the row did not hold is left out', {}, { evento: 'Abertura', local: '' }, { evento: 'Abertura' }],
    ['an empty field the row held stays empty', { horaFim: '10:00' }, { horaFim: ' ' }, { horaFim: '' }],
    ['numbers and yes/no are kept', null, { numero: 7, chatParticipate: false }, { numero: 7, chatParticipate: false }],
  ])('%s', (_, before, draft, saved) => {
    expect(savedRecord(before, draft)).toEqual(saved);
  });
});
