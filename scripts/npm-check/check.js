// Runs before the dependencies' own install scripts, which an npm older than 11 runs without
// regard to `allowScripts`: it stops such an install with one line, not a download error.
const fs = require('fs');
const path = require('path');

function npmVersion() {
  // npm_execpath is the npm running this install; the user agent may be inherited from an outer one.
  const execPath = process.env.npm_execpath;
  if (execPath) {
    try {
      const pkg = path.join(path.dirname(execPath), '..', 'package.json');
      const { name, version } = JSON.parse(fs.readFileSync(pkg, 'utf8'));
      if (name === 'npm') {
        return version;
      }
    } catch {}
  }
  return /^npm\/(\S+)/.exec(process.env.npm_config_user_agent || '')?.[1];
}

const version = npmVersion();
if (version && Number(version.split('.')[0]) < 11) {
  console.error(
    `Ilvo needs npm 11 or newer (for allowScripts); this is npm ${version}: run "npm install -g npm@11", then "npm ci" again.`,
  );
  process.exit(1);
}
