import type { PushMessage } from '../../platform/pushClient';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { asRelease } from '../../../jest/buildMode';
import { ILVAPP_URL } from '../../device';
import { MessageFromFCM, MessageFromLocalNotification } from './messages';
import { handleDataMessage, handleNotificationOpen } from './opening';
import { fakeServer, type FakeServer } from '../../../jest/fakeServer';

jest.mock('../../platform/deviceIdentity');
jest.mock('../../platform/os');

const MARK = `${ILVAPP_URL}/vxo/app/notifications/mark_as_read_when_open`;
const RECEIPT = `${ILVAPP_URL}/vxo/app/notif_received`;

const fullData = {
  redirectUrl: '/vxo/app/reservations/77',
  id_ilvo_reservation: '77',
  id_ilvo_porperty: '12',
  session_token: 'sess-abcdef123456',
};

let server: FakeServer;
let log: CapturedLog;
let redirects: Array<{ to: string | undefined; afterPosts: number }>;
const setRedirect = (to: string | undefined) =>
  redirects.push({ to, afterPosts: server.posts.length });

beforeEach(() => {
  server = fakeServer();
  log = captureLog();
  redirects = [];
});
afterEach(() => {
  server.restore();
  log.restore();
});

const pushed = (data: PushMessage['data']) =>
  new MessageFromFCM({ notification: { title: 'T' }, data });

describe('opening a notification', () => {
  it('clears, marks as read, reports receipt, then redirects', async () => {
    await handleNotificationOpen(pushed(fullData), setRedirect);

    expect(server.posts).toEqual([
      { url: MARK, method: 'POST', fields: { rsrvid: '77' } },
      {
        url: RECEIPT,
        method: 'POST',
        fields: {
          pid: '12',
          redirectUrl: '/vxo/app/reservations/77',
          sessionToken: 'sess-abcdef123456',
        },
      },
    ]);
    expect(redirects).toEqual([
      { to: undefined, afterPosts: 0 },
      { to: '/vxo/app/reservations/77', afterPosts: 2 },
    ]);
    expect(log.lines()).toContain(
      '[ilvapp][messaging][Provider] handleNotificationOpen: redirecting to /vxo/app/reservations/77',
    );
  });

  it('without a reservation posts only the receipt, sending absent members as empty fields', async () => {
    await handleNotificationOpen(
      pushed({ redirectUrl: '/vxo/app/x' }),
      setRedirect,
    );

    expect(server.posts).toEqual([
      {
        url: RECEIPT,
        method: 'POST',
        fields: { pid: '', redirectUrl: '/vxo/app/x', sessionToken: '' },
      },
    ]);
    expect(redirects.at(-1)).toEqual({ to: '/vxo/app/x', afterPosts: 1 });
  });

  it('reads the data of a pressed local notification from the posted notification', async () => {
    const pressed = new MessageFromLocalNotification({
      notification: { title: 'T', data: fullData },
    });
    await handleNotificationOpen(pressed, setRedirect);

    expect(server.posts.map(p => p.url)).toEqual([MARK, RECEIPT]);
    expect(redirects.at(-1)?.to).toBe('/vxo/app/reservations/77');
  });

  it.each([
    ['no redirectUrl', { id_ilvo_reservation: '77' }],
    ['an empty redirectUrl', { redirectUrl: '', id_ilvo_reservation: '77' }],
    ['no data', undefined],
  ])('with %s posts nothing and only clears the redirect', async (_, data) => {
    await handleNotificationOpen(pushed(data), setRedirect);

    expect(server.posts).toEqual([]);
    expect(redirects).toEqual([{ to: undefined, afterPosts: 0 }]);
    expect(log.lines()).toContain(
      '[ilvapp][messaging][Provider] handleNotificationOpen: notification without a side effect',
    );
  });

  it.each([
    ['mark-as-read', '/mark_as_read_when_open'],
    ['receipt', '/notif_received'],
  ])(
    'keeps the redirect cleared when the %s post cannot reach the server',
    async (_, path) => {
      server.answer(path, new TypeError('Network request failed'));

      await handleNotificationOpen(pushed(fullData), setRedirect);

      expect(redirects).toEqual([{ to: undefined, afterPosts: 0 }]);
      const errors = log.entries
        .filter(e => e.level === 'error')
        .map(e => e.line);
      expect(errors[0]).toBe('Error redirecting to /vxo/app/reservations/77');
      expect(errors[1]).toContain('Network request failed');
    },
  );

  it.each([['/mark_as_read_when_open'], ['/notif_received']])(
    'still redirects when %s answers 500',
    async path => {
      server.answer(path, 500);

      await handleNotificationOpen(pushed(fullData), setRedirect);

      expect(redirects.at(-1)).toEqual({
        to: '/vxo/app/reservations/77',
        afterPosts: 2,
      });
    },
  );
});

describe('the redirect in a release build’s log', () => {
  it('shows its path without the query, and is still followed whole', async () => {
    const data = { ...fullData, redirectUrl: '/vxo/app/r/77?guest=Ann+Garcia' };
    server.answer('/notif_received', new TypeError('Network request failed'));
    const undo = asRelease();
    try {
      await handleNotificationOpen(pushed(data), setRedirect);
      server.answer('/notif_received', 200);
      await handleNotificationOpen(pushed(data), setRedirect);
    } finally {
      undo();
    }
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        '[ilvapp][messaging][Provider] handleNotificationOpen: redirecting to /vxo/app/r/77',
        'Error redirecting to /vxo/app/r/77',
      ]),
    );
    expect(log.lines().join('\n')).not.toContain('Ann');
    expect(redirects.at(-1)?.to).toBe('/vxo/app/r/77?guest=Ann+Garcia');
  });
});

describe('data messages', () => {
  it('only write their log line', async () => {
    await handleDataMessage(new MessageFromFCM({ data: { url: '/vxo/x' } }));

    expect(log.lines()).toEqual([
      '[ilvapp][messaging][Provider] handleDataMessage: no action for now!',
    ]);
    expect(server.posts).toEqual([]);
  });
});
