// The hosted database's functions of the protected mode, wired to Firebase: `signIn` (a callable) checks a CPF and
// a date of birth and answers a custom token for the member; `keepDirectory` keeps `Diretorio` from `Participantes`.
// The decisions are in the modules beside this one, which know nothing of Firebase and are tested in the repository.

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { logger } from 'firebase-functions/logger';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { onValueWritten } from 'firebase-functions/v2/database';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { contentLists } from '../../src/vocabulary/event-lists.ts';
import { ATTEMPTS_NODE, DEFAULT_ATTEMPT_LIMITS } from './attempts.ts';
import { callerAddress } from './caller-address.ts';
import { mintCustomToken, type ServiceAccount, serviceAccountFromKeyFile } from './custom-token.ts';
import { directoryChanges } from './directory.ts';
import { callableError, type SignInStore, signInAnswer } from './sign-in.ts';

initializeApp();

/** The secret the member ids are made with: the same as the local server's `LOCAL_DB_MEMBER_SECRET` of the data. */
const memberSecret = defineSecret('MEMBER_ID_SECRET');
/** The JSON key file of the service account that signs the custom tokens. */
const serviceAccountKey = defineSecret('SERVICE_ACCOUNT_KEY');
const sessionDays = defineInt('SESSION_DAYS', { default: 30 });
const signInFailures = defineInt('SIGN_IN_FAILURES', { default: DEFAULT_ATTEMPT_LIMITS.failures });
const signInWindowMinutes = defineInt('SIGN_IN_WINDOW_MINUTES', { default: DEFAULT_ATTEMPT_LIMITS.windowMinutes });
/** The proxies in front of the functions that append the caller's address (1: Google's front end alone). */
const trustedProxies = defineInt('TRUSTED_PROXIES', { default: 1 });
/** Where the database is (the trigger must run there); the sign-in stays in the default region, which the app calls. */
const databaseRegion = defineString('DATABASE_REGION', { default: 'us-central1' });

const PARTICIPANTS = contentLists.Participantes.path;
/** Derived from the participants, as the local server derives its own. */
const DIRECTORY = 'Diretorio';

let signer: Promise<ServiceAccount> | undefined;

const store: SignInStore = {
  participants: async () => (await getDatabase().ref(PARTICIPANTS).get()).val(),
  failures: async (kind, key) => (await getDatabase().ref(`${ATTEMPTS_NODE}/${kind}/${key}`).get()).val(),
  changeFailures: async (kind, key, change) => {
    await getDatabase()
      .ref(`${ATTEMPTS_NODE}/${kind}/${key}`)
      .transaction((stored: unknown) => change(stored));
  },
};

export const signIn = onCall({ secrets: [memberSecret, serviceAccountKey] }, async (request) => {
  // Read once per instance; a key that cannot be read is tried again at the next call.
  signer ??= serviceAccountFromKeyFile(serviceAccountKey.value()).catch((error: unknown) => {
    signer = undefined;
    throw error;
  });
  const account = await signer;
  const { headers, socket } = request.rawRequest;
  const address = callerAddress(headers['x-forwarded-for'], socket.remoteAddress, trustedProxies.value());
  const answer = await signInAnswer(request.data, address, {
    store,
    memberSecret: memberSecret.value(),
    limits: { failures: signInFailures.value(), windowMinutes: signInWindowMinutes.value() },
    sessionDays: sessionDays.value(),
    now: Date.now,
    mint: (uid, claims) => mintCustomToken(account, uid, claims, Date.now()),
  });
  if (answer.status === 200) return answer.body;
  const error = callableError(answer);
  throw new HttpsError(error.code, error.message, error.details);
});

export const keepDirectory = onValueWritten(
  { ref: `/${PARTICIPANTS}`, region: databaseRegion, secrets: [memberSecret] },
  async (event) => {
    const stored: unknown = (await getDatabase().ref(DIRECTORY).get()).val();
    const { update, revoked } = await directoryChanges(memberSecret.value(), {
      before: event.data.before.val(),
      after: event.data.after.val(),
      stored,
    });
    if (Object.keys(update).length > 0) await getDatabase().ref(DIRECTORY).update(update);
    for (const uid of revoked) {
      try {
        await getAuth().revokeRefreshTokens(uid);
      } catch (error) {
        // A member who never signed in has no account to revoke.
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    }
    logger.info('Diretorio kept', { changed: Object.keys(update).length, revoked: revoked.length });
  },
);
