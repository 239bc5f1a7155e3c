// `tsx server/cli/write-rules.ts`: writes database.rules.json (the protected mode's rules) and
// database.open.rules.json (the open mode's) from the rules the server enforces (rules.ts), for the default channel
// tag or the one in CHAT_CHANNEL_TAG. The rules test fails while a file differs from what this writes.

import { writeFileSync } from 'node:fs';
import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { rulesFiles } from '../db/rules-files.ts';

const tag = settingsFromEnvironment(process.env).chatChannelTag;
for (const { file, document } of rulesFiles(tag)) {
  writeFileSync(file, `${JSON.stringify(document, null, 2)}\n`);
  console.log(`wrote ${file.pathname} for the chat channel tag ${tag}`);
}
