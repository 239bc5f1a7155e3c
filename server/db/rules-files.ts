// The two rules files of the repository and what each holds: one per member access mode.

import type { MemberAccess } from '../../src/vocabulary/settings.ts';
import { rulesDocument } from './rule-engine.ts';
import { databaseRules } from './rules.ts';

const FILES: Record<MemberAccess, string> = {
  protected: '../../database.rules.json',
  open: '../../database.open.rules.json',
};

export function rulesFiles(chatChannelTag: string) {
  return (Object.keys(FILES) as MemberAccess[]).map((mode) => ({
    mode,
    file: new URL(FILES[mode], import.meta.url),
    document: rulesDocument(databaseRules(chatChannelTag, mode)),
  }));
}
