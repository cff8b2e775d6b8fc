/*
 * Runs the pruning of export run folders in a child Node process against a temporary root, then
 * looks at which folders are left on disk.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script is an ES module; a child Node runs it as the scripts do.
function prune(root: string): void {
  const script = join(__dirname, 'web_export.mjs');
  // Under `-e` there is no script path in `process.argv[1]`, so importing the module does not
  // start its command-line build.
  const r = spawnSync(
    process.execPath,
    ['-e', `import(${JSON.stringify(script)}).then((m) => m.pruneRunDirs(${JSON.stringify(root)}))`],
    { encoding: 'utf8' },
  );
  // Checked before the status so that a failing import shows its error text.
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
}

describe('run folders of the exports', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tovalo-runs-'));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('keeps the folders of running processes and removes those whose process ended', () => {
    // `spawnSync` returns only after the child has exited, so this pid belongs to an ended
    // process.
    const ended = spawnSync(process.execPath, ['-e', '']).pid!;
    const folders: [string, boolean][] = [
      [`start-${process.pid}`, true],
      [`test-${process.ppid}`, true],
      [`test-${ended}`, false],
      ['stray', false],
    ];
    for (const [name] of folders) {
      mkdirSync(join(root, name, 'web'), { recursive: true });
      writeFileSync(join(root, name, 'web', 'index.html'), '<html></html>');
    }
    prune(root);
    expect(folders.map(([name]) => [name, existsSync(join(root, name))])).toEqual(folders);
  });

  it('passes over a missing root', () => {
    prune(join(root, 'none'));
  });
});
