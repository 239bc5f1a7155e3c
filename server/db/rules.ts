// The database's access rules, stated once: each rule is written both as the hosted database's rule expression
// (database.rules.json and database.open.rules.json are generated from these and checked against them) and as the
// code that the local server runs.
// Protected: a signed-in member (`auth`) reads the content lists, the directory and the messages to or from her, and
// writes messages in her own name, read marks on messages to her and her own chat opt-in; anonymous clients read
// the content lists alone. Open (no sign-in): only shapes can be checked: the lists are readable, the chat only
// through its channel query, and the app may add chat messages, mark them read and set a participant's chat opt-in.

import { contentLists, type PrivateListName, subscribedListNames } from '../../src/vocabulary/event-lists.ts';
import { looksLikeMemberId } from '../../src/vocabulary/member-id.ts';
import type { MemberAccess } from '../../src/vocabulary/settings.ts';
import type { Auth, Rule, RuleNode, RuleScope } from './rule-engine.ts';

/**
 * The app's content lists, in the order of the app's subscriptions.
 * @internal Exported for its tests alone.
 */
export const CONTENT_LISTS = subscribedListNames;

export const CHAT_LIST = 'chat';
export const PARTICIPANTS_LIST = 'Participantes';
/** The members' directory, derived by the server (or a function) from the participants, without identifiers. */
export const DIRECTORY_LIST = 'Diretorio';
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
/** The chat is read by recipient and by sender in the protected mode. */
const PROTECTED_CHAT_INDEX = ['uuid', 'to', 'from'] as const;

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
  const fieldNodes = messageFields(tag, isStringOrNumber);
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

/**
 * A member signed in by the sign-in (the local server's session or the hosted function's custom token, both with the
 * claim `numero`), not any other kind of account a hosted project may also allow.
 */
const signedIn = 'auth != null && auth.token.numero != null';
const isSignedIn = (s: RuleScope): s is RuleScope & { auth: Auth } =>
  s.auth !== null && typeof s.auth.token.numero === 'string';

function messageFields(tag: string, address: Rule): Record<string, RuleNode> {
  const fields: Record<(typeof MESSAGE_REQUIRED_FIELDS | typeof MESSAGE_OPTIONAL_FIELDS)[number], Rule> = {
    uuid: { expression: `newData.val() === ${quoted(tag)}`, test: (s) => s.newData.val() === tag },
    to: address,
    from: address,
    message: isString,
    timestamp: isNumber,
    read: isBoolean,
    id: { expression: 'newData.val() === $message', test: (s) => s.newData.val() === s.vars.$message },
  };
  return Object.fromEntries(Object.entries(fields).map(([name, rule]) => [name, { validate: rule }]));
}

const isMemberId: Rule = {
  expression: 'newData.isString() && newData.val().matches(/^[A-Za-z0-9_-]{11}$/)',
  test: (s) => looksLikeMemberId(s.newData.val()),
};

const isMine = (field: 'to' | 'from', snapshot: 'data' | 'newData'): Rule => ({
  expression: `${snapshot}.child('${field}').val() === auth.uid`,
  test: (s) => isSignedIn(s) && s[snapshot].child(field).val() === s.auth.uid,
});

/**
 * A member writes a new message only in her own name to someone in the directory, and changes an existing one
 * (its read mark and id) only when it is addressed to her.
 */
const protectedMessageWrite: Rule = {
  expression: [
    `${signedIn} && newData.exists() && ((!data.exists() && ${isMine('from', 'newData').expression}`,
    ` && root.child('${DIRECTORY_LIST}').child(newData.child('to').val()).exists())`,
    ` || (data.exists() && ${isMine('to', 'data').expression} && `,
    MESSAGE_REQUIRED_FIELDS.map((f) => `newData.child('${f}').val() === data.child('${f}').val()`).join(' && '),
    ' && ',
    MESSAGE_OPTIONAL_FIELDS.map((f) => `(newData.child('${f}').exists() || !data.child('${f}').exists())`).join(' && '),
    '))',
  ].join(''),
  test: (s) =>
    isSignedIn(s) &&
    s.newData.exists() &&
    ((!s.data.exists() &&
      isMine('from', 'newData').test(s) &&
      s.root.child(DIRECTORY_LIST).child(s.newData.child('to').val()).exists()) ||
      (s.data.exists() && isMine('to', 'data').test(s) && fieldsUnchanged(s) && fieldsKept(s))),
};

function protectedChatRules(tag: string): RuleNode {
  return {
    read: {
      expression: `${signedIn} && (query.orderByChild === 'to' || query.orderByChild === 'from') && query.equalTo === auth.uid`,
      test: (s) =>
        isSignedIn(s) &&
        (s.query.orderByChild === 'to' || s.query.orderByChild === 'from') &&
        s.query.equalTo === s.auth.uid,
    },
    indexOn: PROTECTED_CHAT_INDEX,
    children: {
      $message: {
        // A message of her own by its key (or a key not taken yet): what a retried write must see.
        read: {
          expression: `${signedIn} && (!data.exists() || ${isMine('to', 'data').expression} || ${isMine('from', 'data').expression})`,
          test: (s) =>
            isSignedIn(s) && (!s.data.exists() || isMine('to', 'data').test(s) || isMine('from', 'data').test(s)),
        },
        write: protectedMessageWrite,
        validate: messageShape,
        children: { ...messageFields(tag, isMemberId), $other: { validate: deny } },
      },
    },
  };
}

/** In the protected mode nobody but the organisers reads the participants: members read the directory. */
const protectedParticipantRules: RuleNode = {
  children: {
    $participant: {
      children: {
        [PARTICIPANT_WRITABLE_FIELD]: {
          write: {
            expression: `${signedIn} && $participant === auth.token.numero && data.parent().exists() && newData.exists()`,
            test: (s) =>
              isSignedIn(s) &&
              s.vars.$participant === s.auth.token.numero &&
              s.data.parent().exists() &&
              s.newData.exists(),
          },
          validate: isBoolean,
        },
      },
    },
  },
};

const directoryRules: RuleNode = {
  read: { expression: signedIn, test: isSignedIn },
};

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

/** The rules of each list that the registry does not mark public, in each member access mode. */
const privateListRules: { readonly [N in PrivateListName]: Record<MemberAccess, RuleNode> } = {
  Participantes: { open: participantRules, protected: protectedParticipantRules },
};

/** The rules of a deployment whose chat messages carry `chatChannelTag`, in the given member access mode. */
export function databaseRules(chatChannelTag: string, memberAccess: MemberAccess): RuleNode {
  const open = memberAccess === 'open';
  const lists = Object.fromEntries(
    CONTENT_LISTS.map((name): [string, RuleNode] => [
      name,
      contentLists[name].public ? { read: allow } : privateListRules[name as PrivateListName][memberAccess],
    ]),
  );
  const chat = open ? chatRules(chatChannelTag) : protectedChatRules(chatChannelTag);
  return {
    read: deny,
    write: deny,
    children: { ...lists, ...(open ? {} : { [DIRECTORY_LIST]: directoryRules }), [CHAT_LIST]: chat },
  };
}

/**
 * The lists anyone may read without signing in, in the protected mode.
 * @internal Exported for its tests alone.
 */
export const PUBLIC_LISTS: readonly string[] = CONTENT_LISTS.filter((name) => contentLists[name].public);
