// The protected mode's settings from the environment, for `npm start` and `npm run dev` alike: MEMBER_ACCESS, and
// LOCAL_DB_MEMBER_SECRET, LOCAL_DB_SESSION_DAYS, LOCAL_DB_SIGN_IN_FAILURES, LOCAL_DB_SIGN_IN_WINDOW_MINUTES.

import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { DEFAULT_ATTEMPT_LIMITS } from '../members/attempts.ts';
import type { ServerOptions } from '../server.ts';

type Environment = Readonly<Record<string, string | undefined>>;

/** A whole positive number from the environment, or undefined when the variable is not set. */
function positive(env: Environment, name: string): number | undefined {
  const given = env[name];
  if (given === undefined || given === '') return undefined;
  const value = Number(given);
  if (!/^\d+$/.test(given) || value < 1) throw new Error(`${name} must be a whole number above 0, not ${given}`);
  return value;
}

export function memberOptions(env: Environment): Partial<ServerOptions> {
  const secret = env.LOCAL_DB_MEMBER_SECRET;
  const sessionDays = positive(env, 'LOCAL_DB_SESSION_DAYS');
  return {
    memberAccess: settingsFromEnvironment(env).memberAccess,
    ...(secret ? { memberSecret: secret } : {}),
    ...(sessionDays === undefined ? {} : { sessionDays }),
    signInLimits: {
      failures: positive(env, 'LOCAL_DB_SIGN_IN_FAILURES') ?? DEFAULT_ATTEMPT_LIMITS.failures,
      windowMinutes: positive(env, 'LOCAL_DB_SIGN_IN_WINDOW_MINUTES') ?? DEFAULT_ATTEMPT_LIMITS.windowMinutes,
    },
  };
}
