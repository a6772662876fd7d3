/**
 * @jest-environment node
 */
import net from 'node:net';
import { DEFAULT_OUT_DIR } from './build';
import {
  modeCommand,
  PortTakenError,
  readPreviewRequest,
  startPreview,
} from './preview';

describe('what preview is asked for', () => {
  it.each([
    [[], 11515, 11514, 'normal', DEFAULT_OUT_DIR],
    [
      ['--port', '8081', '--server-port=8082', '--mode', 'fail'],
      8081,
      8082,
      'fail',
      `${DEFAULT_OUT_DIR}-8081`,
    ],
    [['--server-port', '9000'], 11515, 9000, 'normal', DEFAULT_OUT_DIR],
  ])('%j', (args, appPort, standInPort, mode, outDir) => {
    expect(readPreviewRequest(args)).toEqual({
      help: false,
      options: { appPort, standInPort, mode, outDir },
    });
  });

  // Help is answered before any port is read, so the bad `x` in the second row raises no error.
  it.each([[['--help']], [['--port', 'x', '-h']]])('%j is the usage', args => {
    expect(readPreviewRequest(args)).toEqual({ help: true });
  });

  it.each([
    [['--port', 'abc'], '--port takes a port from 1 to 65535, not "abc"'],
    [['--port', '0'], 'not "0"'],
    [['--server-port', '65536'], '--server-port takes a port'],
    [['--port', '1e3'], 'not "1e3"'],
    [['--port', '11514'], '--port and --server-port are both 11514'],
    [['--mode', 'broken'], '--mode is one of normal, slow, fail, down'],
    [['--mode', 'x'.repeat(5000)], `not "${'x'.repeat(40)}…"`],
    [['build'], 'unexpected argument "build"'],
    [['--port'], '--port needs a value'],
  ])('refuses %j', (args, message) => {
    expect(() => readPreviewRequest(args)).toThrow(message);
  });
});

/**
 * Port 0 lets the system choose, and the promise resolves once the port is really held. The caller
 * has to close the server.
 */
function holdPort(): Promise<net.Server & { port: number }> {
  const server = net.createServer();
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () =>
      resolve(
        Object.assign(server, {
          port: (server.address() as net.AddressInfo).port,
        }),
      ),
    ),
  );
}

const closed = (server: net.Server) =>
  new Promise(resolve => server.close(resolve));

describe('a second preview', () => {
  it.each([
    ['the app', 'appPort', '--port'],
    ['the stand-in', 'standInPort', '--server-port'],
  ] as const)(
    'says that %s port is taken before it builds, and leaves the other port free',
    async (_what, taken, option) => {
      const held = await holdPort();
      // Binding and then closing yields a port number that was free a moment ago, for the half of
      // the pair that isn't taken.
      const free = await holdPort();
      const freePort = free.port;
      await closed(free);
      const build = jest.fn();
      const ports =
        taken === 'appPort'
          ? { appPort: held.port, standInPort: freePort }
          : { appPort: freePort, standInPort: held.port };
      try {
        await expect(
          startPreview(
            { ...ports, mode: 'normal', outDir: '/nonexistent/preview' },
            build,
          ),
        ).rejects.toThrow(new PortTakenError(held.port, option).message);
        expect(build).not.toHaveBeenCalled();
        // Nothing of this preview is left listening.
        const again = net.createServer();
        await new Promise<void>((resolve, reject) => {
          again.once('error', reject);
          again.listen(freePort, '127.0.0.1', resolve);
        });
        await closed(again);
      } finally {
        await closed(held);
      }
    },
  );
});

describe('a line typed while the preview runs', () => {
  // The second row shows that case and surrounding whitespace, newline included, are dropped
  // before the mode is looked up.
  it.each([
    ['fail', 'fail', 'Stand-in: fail'],
    [' Down \n', 'down', 'Stand-in: down'],
  ])('%j switches the stand-in', (line, mode, answer) => {
    const standIn = { setMode: jest.fn() };
    expect(modeCommand(line, standIn)).toBe(answer);
    // Comparing the whole call list proves one call with one argument, the normalised word.
    expect(standIn.setMode.mock.calls).toEqual([[mode]]);
  });

  it('says what it takes otherwise', () => {
    const standIn = { setMode: jest.fn() };
    expect(modeCommand('500', standIn)).toBe(
      'Type normal, slow, fail, down and Enter to switch the stand-in',
    );
    expect(standIn.setMode).not.toHaveBeenCalled();
  });
});
