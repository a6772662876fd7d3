import { asRelease } from '../../../jest/buildMode';
import type { PushMessage } from '../../platform/pushClient';
import { prettyJson } from './logFormat';
import {
  MessageFromFCM,
  MessageFromLocalNotification,
  makeMessageFromFCMMsg,
  makeMessageFromLocalNotificationDetail,
} from './messages';

const notificationMessage = {
  notification: {
    title: 'Check-in today',
    body: 'Two guests arrive',
    android: { channelId: 'orvapp-rsrvs' },
  },
  data: { url: '/vxo/app/rsrv/7', session_token: 'sess-SECRET-abcdefghijkl' },
  sentTime: 1500,
};

describe('push message kinds', () => {
  it.each([
    ['a notification part', { notification: { title: 't' } }, true],
    ['no notification part', { data: { a: '1' } }, false],
    // Not in the library's type, but a bridge payload may carry it.
    ['a null notification part', { notification: null, data: {} }, false],
  ])('a message with %s', (_, raw, isNotification) => {
    const record = new MessageFromFCM(raw as PushMessage);
    expect(record.isNotification()).toBe(isNotification);
    expect(record.isDataMessage()).toBe(!isNotification);
  });

  it('a pressed local notification is always a notification', () => {
    const record = new MessageFromLocalNotification({});
    expect([record.isNotification(), record.isDataMessage()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('push message title', () => {
  it.each([
    ['a JSON list of texts', '["Hola","Hello"]', 'Hola'],
    ['an empty JSON list', '[]', undefined],
    ['plain text', 'New reservation', 'New reservation'],
    ['a JSON text in quotes', '"Quoted"', 'Q'],
    ['a JSON number', '42', undefined],
    ['JSON null', 'null', 'null'],
    ['an object with member 0', '{"0":"Zero","1":"One"}', 'Zero'],
    ['an object without member 0', '{"a":"x"}', undefined],
    ['broken JSON', '["unclosed', '["unclosed'],
  ])('%s: %p', (_, title, expected) => {
    expect(new MessageFromFCM({ notification: { title } }).title).toBe(
      expected,
    );
  });
});

describe('push message members', () => {
  it('reads body, data, channel and sent time in seconds', () => {
    const record = new MessageFromFCM(notificationMessage);
    expect(record.body).toBe('Two guests arrive');
    expect(record.data).toBe(notificationMessage.data);
    expect(record.channel).toBe('orvapp-rsrvs');
    expect(record.sent_at).toBe(1.5);
  });

  it('reads a local notification through its posted notification', () => {
    const record = new MessageFromLocalNotification({
      notification: {
        title: 'T',
        body: 'B',
        data: { url: '/x' },
        android: { channelId: 'orvapp-commercial' },
      },
    });
    expect([
      record.title,
      record.body,
      record.channel,
      record.redirectUrl,
    ]).toEqual(['T', 'B', 'orvapp-commercial', '/x']);
  });

  it('a local notification posted without an Android part has no channel', () => {
    const record = new MessageFromLocalNotification({
      notification: { title: 'T' },
    });
    expect(record.channel).toBeUndefined();
  });

  it.each([
    ['data with url', { data: { url: '/vxo/a' } }, true],
    ['data without url', { data: { other: '1' } }, false],
    ['no data', {}, false],
  ])('a message with %s', (_, raw, redirect) => {
    expect(new MessageFromFCM(raw).isRedirect()).toBe(redirect);
  });
});

describe('message factories', () => {
  it.each([undefined, null])('given %p yield nothing', given => {
    expect(makeMessageFromFCMMsg(given)).toBeUndefined();
    expect(makeMessageFromLocalNotificationDetail(given)).toBeUndefined();
  });

  it('wrap what they are given, unchanged, as raw', () => {
    const detail = { notification: { title: 'x' } };
    expect(makeMessageFromFCMMsg(notificationMessage)?.raw).toBe(
      notificationMessage,
    );
    expect(makeMessageFromLocalNotificationDetail(detail)?.raw).toBe(detail);
  });
});

describe('message log layouts', () => {
  it('lays out a notification message with its channel, title, body and raw message', () => {
    const text = new MessageFromFCM(notificationMessage).toString();
    const lines = text.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      '',
      '      [orvapp-rsrvs] Check-in today',
      `      ${'-'.repeat(51)}`,
      '',
      '      Two guests arrive',
      '',
      '      Data:',
    ]);
    expect(lines[7]).toBe('      {');
    expect(lines).toContain('      "notification": {');
    expect(lines).toContain('            "title": "Check-in today",');
    expect(lines[lines.length - 1]).toBe('      ');
  });

  it('lays out a data message as its raw message indented by four', () => {
    const text = new MessageFromFCM({ data: { kind: 'sync' } }).toString();
    expect(text).toBe(
      [
        '',
        '    {',
        '      "data": {',
        '            "kind": "sync"',
        '      }',
        '}',
        '    ',
      ].join('\n'),
    );
  });

  it('lays out a local notification with four blanks and its data', () => {
    const text = new MessageFromLocalNotification({
      notification: { title: 'T', body: 'B', data: { url: '/x' } },
    }).toString();
    expect(text.split('\n')).toEqual([
      '',
      '    [(none)] T',
      `    ${'-'.repeat(51)}`,
      '',
      '    B',
      '',
      '    Data:',
      '    {',
      '      "url": "/x"',
      '}',
      '    ',
    ]);
  });

  it.each([
    ['a push message', new MessageFromFCM(notificationMessage)],
    [
      'a local notification',
      new MessageFromLocalNotification({
        notification: { title: 'T', data: notificationMessage.data },
      }),
    ],
    ['a data message', new MessageFromFCM({ data: notificationMessage.data })],
  ])('never shows the session token of %s in the clear', (_, record) => {
    const text = record.toString();
    expect(text).not.toContain('SECRET');
    expect(text).toContain('"session_token": "sess-S…"');
  });
});

describe('message logs in release', () => {
  const personal = {
    notification: {
      title: 'Check-in of Ann García',
      body: 'Ann arrives at 18:00',
      android: { channelId: 'orvapp-rsrvs' },
    },
    data: { redirectUrl: '/vxo/app/r/7?guest=Ann', guest: 'Ann García' },
    messageId: 'm-1',
  };
  let undo: () => void = () => {};
  beforeEach(() => {
    undo = asRelease();
  });
  afterEach(() => undo());

  it.each([
    ['a push message', () => new MessageFromFCM(personal).toString()],
    [
      'a data message',
      () => new MessageFromFCM({ data: personal.data }).toString(),
    ],
    [
      'a local notification',
      () =>
        new MessageFromLocalNotification({
          notification: {
            id: 'n-1',
            ...personal.notification,
            data: personal.data,
          },
        }).toString(),
    ],
    ['a raw message', () => prettyJson(personal)],
    [
      'a press detail',
      () =>
        prettyJson({
          notification: {
            id: 'n-1',
            ...personal.notification,
            data: personal.data,
          },
          pressAction: { id: 'default' },
          input: 'Reply to Ann',
        }),
    ],
  ])('keep the layout of %s and mask its title, body and data', (_, text) => {
    const shown = text();
    expect(shown).not.toMatch(/Ann|18:00|guest=/);
    expect(shown).toContain('"***"');
  });

  it('keep what says which message it was', () => {
    const lines = new MessageFromFCM(personal).toString().split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '',
      '      [orvapp-rsrvs] ***',
      `      ${'-'.repeat(51)}`,
      '',
      '      ***',
    ]);
    expect(lines).toContain('      "messageId": "m-1"');
    expect(lines).toContain('                  "channelId": "orvapp-rsrvs"');
  });
});
