// The database's access rules, stated once: each rule is written both as the hosted database's rule expression
// (database.rules.json is generated from these and checked against them) and as the code that the local server runs.
// Without sign-in only shapes can be checked: the lists are readable, the chat only through its channel query, and
// the app may add chat messages, mark them read and set a participant's chat opt-in, nothing else.

import { subscribedListNames } from '../../src/vocabulary/event-lists.ts';
import type { Rule, RuleNode, RuleScope } from './rule-engine.ts';

/**
 * The app's content lists, readable by everyone.
 * @internal Exported for its tests alone.
 */
export const CONTENT_LISTS = subscribedListNames;

/** @internal Exported for its tests alone. */
export const CHAT_LIST = 'chat';
const PARTICIPANTS_LIST = 'Participantes';
/**
 * Fields every chat message has, fixed once written.
 * @internal Exported for its tests alone.
 */
export const MESSAGE_REQUIRED_FIELDS = ['uuid', 'to', 'from', 'message', 'timestamp'] as const;
/**
 * Fields a message may have, which may be set later but never removed.
 * @internal Exported for its tests alone.
 */
export const MESSAGE_OPTIONAL_FIELDS = ['read', 'id'] as const;
/** @internal Exported for its tests alone. */
export const PARTICIPANT_WRITABLE_FIELD = 'chatParticipate';
const CHAT_INDEX = ['uuid'] as const;

const allow: Rule = { expression: true, test: () => true };
const deny: Rule = { expression: false, test: () => false };

function quoted(text: string): string {
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

const isString: Rule = { expression: 'newData.isString()', test: (s) => s.newData.isString() };
const isNumber: Rule = { expression: 'newData.isNumber()', test: (s) => s.newData.isNumber() };
const isBoolean: Rule = { expression: 'newData.isBoolean()', test: (s) => s.newData.isBoolean() };
const isStringOrNumber: Rule = {
  expression: 'newData.isString() || newData.isNumber()',
  test: (s) => s.newData.isString() || s.newData.isNumber(),
};

function fieldsUnchanged(s: RuleScope): boolean {
  return MESSAGE_REQUIRED_FIELDS.every((field) => s.newData.child(field).val() === s.data.child(field).val());
}

function fieldsKept(s: RuleScope): boolean {
  return MESSAGE_OPTIONAL_FIELDS.every((field) => s.newData.child(field).exists() || !s.data.child(field).exists());
}

/** A new message may be written whole; an existing one only gains or changes `read` and `id`; none is deleted. */
const messageWrite: Rule = {
  expression: [
    'newData.exists() && (!data.exists() || (',
    MESSAGE_REQUIRED_FIELDS.map((f) => `newData.child('${f}').val() === data.child('${f}').val()`).join(' && '),
    ' && ',
    MESSAGE_OPTIONAL_FIELDS.map((f) => `(newData.child('${f}').exists() || !data.child('${f}').exists())`).join(' && '),
    '))',
  ].join(''),
  test: (s) => s.newData.exists() && (!s.data.exists() || (fieldsUnchanged(s) && fieldsKept(s))),
};

const messageShape: Rule = {
  expression: `newData.hasChildren([${MESSAGE_REQUIRED_FIELDS.map(quoted).join(', ')}])`,
  test: (s) => s.newData.hasChildren(MESSAGE_REQUIRED_FIELDS),
};

function chatRules(tag: string): RuleNode {
  const fields: Record<(typeof MESSAGE_REQUIRED_FIELDS | typeof MESSAGE_OPTIONAL_FIELDS)[number], Rule> = {
    uuid: { expression: `newData.val() === ${quoted(tag)}`, test: (s) => s.newData.val() === tag },
    to: isStringOrNumber,
    from: isStringOrNumber,
    message: isString,
    timestamp: isNumber,
    read: isBoolean,
    id: { expression: 'newData.val() === $message', test: (s) => s.newData.val() === s.vars.$message },
  };
  const fieldNodes = Object.fromEntries(Object.entries(fields).map(([name, rule]) => [name, { validate: rule }]));
  return {
    read: {
      expression: `query.orderByChild === 'uuid' && query.equalTo === ${quoted(tag)}`,
      test: (s) => s.query.orderByChild === 'uuid' && s.query.equalTo === tag,
    },
    indexOn: CHAT_INDEX,
    children: {
      $message: {
        // One message of the channel (or a key not taken yet) by its key: what a retried write must see, and no
        // more than the channel query shows.
        read: {
          expression: `!data.exists() || data.child('uuid').val() === ${quoted(tag)}`,
          test: (s) => !s.data.exists() || s.data.child('uuid').val() === tag,
        },
        write: messageWrite,
        validate: messageShape,
        children: { ...fieldNodes, $other: { validate: deny } },
      },
    },
  };
}

const participantRules: RuleNode = {
  read: allow,
  children: {
    $participant: {
      children: {
        [PARTICIPANT_WRITABLE_FIELD]: {
          write: {
            expression: 'data.parent().exists() && newData.exists()',
            test: (s) => s.data.parent().exists() && s.newData.exists(),
          },
          validate: isBoolean,
        },
      },
    },
  },
};

/** The rules of a deployment whose chat messages carry `chatChannelTag`. */
export function databaseRules(chatChannelTag: string): RuleNode {
  const lists = Object.fromEntries(
    CONTENT_LISTS.map((name): [string, RuleNode] => [
      name,
      name === PARTICIPANTS_LIST ? participantRules : { read: allow },
    ]),
  );
  return {
    read: deny,
    write: deny,
    children: { ...lists, [CHAT_LIST]: chatRules(chatChannelTag) },
  };
}
