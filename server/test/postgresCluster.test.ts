/** Finding PostgreSQL's programs for the suite's PostgreSQL leg, and saying how to install them. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { findPostgresBin, PostgresMissing } from './postgresCluster';

function folderWith(root: string, rel: string, programs: string[]): string {
  const dir = path.join(root, rel);
  fs.mkdirSync(dir, { recursive: true });
  for (const p of programs) fs.writeFileSync(path.join(dir, p), '', { mode: 0o755 });
  return dir;
}

describe('the PostgreSQL programs of the test run', () => {
  it('come from the PATH first, else the newest complete Debian version, else nowhere', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pgbin-'));
    try {
      const all = ['initdb', 'pg_ctl', 'postgres'];
      const debian = path.join(root, 'lib');
      folderWith(debian, '9.6/bin', all);
      const v15 = folderWith(debian, '15/bin', all);
      folderWith(debian, '16/bin', ['initdb', 'pg_ctl']);
      const onPath = folderWith(root, 'local/bin', all);
      const partial = folderWith(root, 'other/bin', ['postgres']);

      assert.equal(findPostgresBin([partial, onPath].join(path.delimiter), debian), onPath);
      assert.equal(findPostgresBin(partial, debian), v15, '16 lacks postgres; 15 is newer than 9.6');
      assert.equal(findPostgresBin('', path.join(root, 'none')), undefined);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('are missing with a message that says how to install them', () => {
    assert.match(new PostgresMissing().message, /apt-get install -y postgresql/);
  });
});
