// A merge left half done reads as prose in a README and as a syntax error nowhere else.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');
const MARKER = /^(<{7}|>{7}) \S/m;

describe('merge conflict markers', () => {
  it('stand in no tracked text file', () => {
    const files = execFileSync('git', ['ls-files', '-z'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(f => /\.(md|ts|tsx|js|cjs|mjs|json|ya?ml|sh)$/.test(f))
      .filter(f => fs.existsSync(path.join(ROOT, f)));
    expect(files.length).toBeGreaterThan(100);
    const marked = files.filter(f =>
      MARKER.test(fs.readFileSync(path.join(ROOT, f), 'utf8')),
    );
    expect(marked).toEqual([]);
  });
});
