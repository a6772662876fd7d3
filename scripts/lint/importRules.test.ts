// The import rules catch what they are for: a resolver that stops finding files would
// silently let every loop and every import back up through.
import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.join(__dirname, '../..');
// The config is given as a value: jest's module system cannot load a config file itself.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
});

async function ruleMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {
    filePath: path.join(ROOT, file),
  });
  return (result?.messages ?? []).map(m => `${m.ruleId}: ${m.message}`);
}

describe('import rules', () => {
  it('finds a loop between files', async () => {
    // Posting builds envelopes, so the envelope may not take posting in.
    const messages = await ruleMessages(
      'src/bridge/envelope.ts',
      "export { usePostMessage } from './usePostMessage';\n",
    );
    expect(messages).toEqual(['import-x/no-cycle: Dependency cycle detected']);
  });

  it.each([
    ['src/device/deviceInfo.ts', "import { useWebBridge } from '../bridge';"],
    ['src/protocol/index.ts', "import { parse_mrz } from '../mrz';"],
    ['src/appdata/ilvoData.ts', "import { ScannerHost } from '../scan';"],
    ['scripts/mrz/bench.ts', "import { td1 } from '../../jest/mrz/zones';"],
    [
      'scripts/scan/layout/zone-band.ts',
      "import { readDocPhoto } from '../judging/host-read';",
    ],
  ])('refuses an import back up in %s', async (file, code) => {
    const messages = await ruleMessages(file, `${code}\nvoid 0;\n`);
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^import-x\/no-restricted-paths: /),
      ]),
    );
  });

  it('lets an area import one below it', async () => {
    const messages = await ruleMessages(
      'src/bridge/origin.ts',
      "import { ILVAPP_URL } from '../device';\nexport const url = ILVAPP_URL;\n",
    );
    expect(messages).toEqual([]);
  });
});
