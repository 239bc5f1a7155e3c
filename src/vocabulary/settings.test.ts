/*
 * Checks how setting names map to environment variables, how given values replace the defaults,
 * and which database addresses count as hosted.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, environmentName, isHostedDatabase, settingsFromEnvironment } from './settings.ts';

describe('settings', () => {
  // `memberAccess` is tested apart, because the placeholder "given" would make
  // `settingsFromEnvironment` throw for it.
  it.each([
    ['databaseURL', 'DATABASE_URL'],
    ['chatChannelTag', 'CHAT_CHANNEL_TAG'],
    ['mapsScriptUrl', 'MAPS_SCRIPT_URL'],
    ['apiKey', 'API_KEY'],
    ['messagingSenderId', 'MESSAGING_SENDER_ID'],
    ['eventTimeZone', 'EVENT_TIME_ZONE'],
    ['homeTimeZone', 'HOME_TIME_ZONE'],
  ] as const)('%s is read from %s', (name, variable) => {
    expect(environmentName(name)).toBe(variable);
    expect(settingsFromEnvironment({ [variable]: 'given' })[name]).toBe('given');
  });

  it.each(['open', 'protected'] as const)('the member access %s is read from MEMBER_ACCESS', (mode) => {
    expect(settingsFromEnvironment({ MEMBER_ACCESS: mode }).memberAccess).toBe(mode);
  });

  // The comparison is case-sensitive, so "Open" stops the start instead of falling back to the
  // default.
  it('refuses a member access that is neither protected nor open', () => {
    expect(() => settingsFromEnvironment({ MEMBER_ACCESS: 'Open' })).toThrow('MEMBER_ACCESS must be');
  });

  it('runs protected unless told otherwise', () => {
    expect(defaultSettings.memberAccess).toBe('protected');
  });

  it('keeps the defaults for variables that are not set', () => {
    expect(settingsFromEnvironment({})).toEqual(defaultSettings);
  });

  // "/" is no absolute URL, so parsing throws and the answer is false. The last address contains
  // firebaseio.com, but its hostname ends in ".evil.example", and only the ending counts.
  it.each([
    ['https://zvt-2018.firebaseio.com', true],
    ['https://zvt-2018-default-rtdb.europe-west1.firebasedatabase.app', true],
    ['/', false],
    ['http://127.0.0.1:8100', false],
    ['https://firebaseio.com.evil.example', false],
  ])('%s is hosted: %s', (address, hosted) => {
    expect(isHostedDatabase(address)).toBe(hosted);
  });
});
