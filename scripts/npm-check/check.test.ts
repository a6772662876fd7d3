import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];
afterAll(() => made.forEach(dir => fs.rmSync(dir, { recursive: true })));

/** A folder laid out as npm's own: bin/npm-cli.js beside its package.json. */
function fakeNpm(version: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-npm-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, 'bin'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'npm', version }),
  );
  return path.join(dir, 'bin', 'npm-cli.js');
}

function check(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'check.js')], {
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

describe('the npm check before any install script', () => {
  it.each([
    // An outer npm 11 (npx) leaves its user agent; the npm running is the one of npm_execpath.
    ['10.8.2', 'npm/11.19.1 node/v20.20.2', 1],
    ['10.9.11', '', 1],
    ['11.0.0', 'npm/10.8.2 node/v20.20.2', 0],
    ['12.1.0', '', 0],
  ])('npm %s (user agent "%s"): exit %i', (version, agent, status) => {
    const run = check({
      npm_execpath: fakeNpm(version),
      npm_config_user_agent: agent,
    });
    expect(run.status).toBe(status);
    expect(run.stderr).toBe(
      status
        ? `Ilvo needs npm 11 or newer (for allowScripts); this is npm ${version}: run "npm install -g npm@11", then "npm ci" again.\n`
        : '',
    );
  });

  it.each([
    ['npm/10.2.4 node/v20.11.0', 1],
    ['npm/11.19.1 node/v20.20.2', 0],
    ['yarn/1.22.22 npm/? node/v20.20.2', 0],
  ])('without npm_execpath, the user agent "%s": exit %i', (agent, status) => {
    expect(check({ npm_config_user_agent: agent }).status).toBe(status);
  });
});
