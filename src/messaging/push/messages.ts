import type { PushMessage } from '../../platform/pushClient';
import type { NotificationEventDetail } from '../../platform/notificationEvents';
import { personal } from '../../platform/privacy';
import { ABSENT, prettyJson } from './logFormat';

export type MessageData = Record<string, unknown>;

/** One interface over a push message and a pressed local notification; nothing is cached. */
export interface PushMessageRecord {
  readonly raw: unknown;
  isNotification(): boolean;
  isDataMessage(): boolean;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly data: MessageData | undefined;
  readonly channel: string | undefined;
  readonly redirectUrl: unknown;
  isRedirect(): boolean;
  toString(): string;
}

const RULE = '-'.repeat(51);

export class MessageFromFCM implements PushMessageRecord {
  constructor(readonly raw: PushMessage) {}

  isNotification(): boolean {
    return this.raw.notification != null;
  }

  isDataMessage(): boolean {
    return !this.isNotification();
  }

  get title(): string | undefined {
    return parseTitle(this.raw.notification?.title);
  }

  get body(): string | undefined {
    return this.raw.notification?.body;
  }

  get data(): MessageData | undefined {
    return this.raw.data;
  }

  get channel(): string | undefined {
    return this.raw.notification?.android?.channelId;
  }

  /** Seconds, fraction kept. */
  get sent_at(): number | undefined {
    return this.raw.sentTime === undefined
      ? undefined
      : this.raw.sentTime / 1000;
  }

  get redirectUrl(): unknown {
    return urlOf(this.data);
  }

  isRedirect(): boolean {
    return this.redirectUrl != null;
  }

  toString(): string {
    if (this.isDataMessage()) {
      return ['', `    ${prettyJson(this.raw)}`, '    '].join('\n');
    }
    return notificationLayout('      ', this, this.raw);
  }
}

export class MessageFromLocalNotification implements PushMessageRecord {
  constructor(readonly raw: NotificationEventDetail) {}

  isNotification(): boolean {
    return true;
  }

  isDataMessage(): boolean {
    return false;
  }

  get title(): string | undefined {
    return this.raw.notification?.title;
  }

  get body(): string | undefined {
    return this.raw.notification?.body;
  }

  get data(): MessageData | undefined {
    return this.raw.notification?.data;
  }

  get channel(): string | undefined {
    return this.raw.notification?.android?.channelId;
  }

  get redirectUrl(): unknown {
    return urlOf(this.data);
  }

  isRedirect(): boolean {
    return this.redirectUrl != null;
  }

  toString(): string {
    return notificationLayout('    ', this, this.data, true);
  }
}

export function makeMessageFromFCMMsg(message: PushMessage): MessageFromFCM;
export function makeMessageFromFCMMsg(
  message: PushMessage | null | undefined,
): MessageFromFCM | undefined;
export function makeMessageFromFCMMsg(
  message: PushMessage | null | undefined,
): MessageFromFCM | undefined {
  return message ? new MessageFromFCM(message) : undefined;
}

export function makeMessageFromLocalNotificationDetail(
  detail: NotificationEventDetail,
): MessageFromLocalNotification;
export function makeMessageFromLocalNotificationDetail(
  detail: NotificationEventDetail | null | undefined,
): MessageFromLocalNotification | undefined;
export function makeMessageFromLocalNotificationDetail(
  detail: NotificationEventDetail | null | undefined,
): MessageFromLocalNotification | undefined {
  return detail ? new MessageFromLocalNotification(detail) : undefined;
}

/**
 * The server may send the title as JSON (e.g. a list of texts per language): then
 * element 0 of the parsed value is the title. Plain text is the title itself.
 */
export function parseTitle(text: string | undefined): string | undefined {
  if (text === undefined) {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null) {
    return text;
  }
  if (Array.isArray(parsed) || typeof parsed === 'string') {
    return asTitle(parsed[0]);
  }
  if (typeof parsed === 'object' && Object.hasOwn(parsed, '0')) {
    return asTitle((parsed as Record<string, unknown>)['0']);
  }
  return undefined;
}

function asTitle(element: unknown): string | undefined {
  if (element === undefined || element === null) {
    return undefined;
  }
  return typeof element === 'string' ? element : JSON.stringify(element);
}

function urlOf(data: MessageData | undefined): unknown {
  return data?.url ?? undefined;
}

function notificationLayout(
  indent: string,
  record: PushMessageRecord,
  dataShown: unknown,
  dataIsPersonal = false,
): string {
  const shown = (text: string | undefined) =>
    text === undefined ? ABSENT : personal(text);
  return [
    '',
    `${indent}[${record.channel ?? ABSENT}] ${shown(record.title)}`,
    `${indent}${RULE}`,
    '',
    `${indent}${shown(record.body)}`,
    '',
    `${indent}Data:`,
    `${indent}${prettyJson(dataShown, dataIsPersonal)}`,
    indent,
  ].join('\n');
}
