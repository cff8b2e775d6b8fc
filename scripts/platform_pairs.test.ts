import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every native/web pair under src/ must be held to a contract in src/platform_pairs.ts, which the
// type checker reads: a pair missing there could drift unseen.
const SRC = join(__dirname, '..', 'src');

function webFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('platform pairs', () => {
  const listed = readFileSync(join(SRC, 'platform_pairs.ts'), 'utf8');
  const pairs = webFiles(SRC).map((file) => `./${relative(SRC, file).replace(/\.tsx?$/, '')}`);

  it('finds the pairs on disk', () => {
    expect(pairs.length).toBeGreaterThan(20);
  });

  it.each(pairs)('%s and its native file are both held to a contract', (web) => {
    const native = web.replace(/\.web$/, '');
    expect(listed).toContain(`from '${web}';`);
    expect(listed).toContain(`from '${native}';`);
  });
});
