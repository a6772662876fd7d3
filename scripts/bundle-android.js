// Bundles the app's JavaScript for Android into a temporary folder, so a break
// of the device build's JavaScript shows without a phone or Gradle.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-bundle-'));
try {
  execFileSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      path.join(out, 'res'),
      '--reset-cache',
    ],
    { stdio: 'inherit' },
  );
  const size = fs.statSync(path.join(out, 'index.android.bundle')).size;
  console.log(`Android bundle built: ${size} bytes in ${out}`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
