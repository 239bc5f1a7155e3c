// `tsx server/cli/write-rules.ts`: writes database.rules.json from the rules the server enforces (rules.ts), for the
// default channel tag or the one in CHAT_CHANNEL_TAG. The rules test fails while the two differ.

import { writeFileSync } from 'node:fs';
import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { rulesDocument } from '../db/rule-engine.ts';
import { databaseRules } from '../db/rules.ts';

const file = new URL('../../database.rules.json', import.meta.url);
const tag = settingsFromEnvironment(process.env).chatChannelTag;
writeFileSync(file, `${JSON.stringify(rulesDocument(databaseRules(tag)), null, 2)}\n`);
console.log(`wrote ${file.pathname} for the chat channel tag ${tag}`);
