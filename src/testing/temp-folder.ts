// The unit tests' temporary files (data files of test servers, folders of a served build) go to a folder of the
// run's own, removed when the run ends, so test runs leave nothing behind in the machine's temporary folder.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function setup(): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'zvt-unit-tests-'));
  // `os.tmpdir()` reads it, in this process and in the test workers started after it.
  process.env.TMPDIR = folder;
  return () => rmSync(folder, { recursive: true, force: true });
}
