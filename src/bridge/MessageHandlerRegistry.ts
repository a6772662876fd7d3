import { useState } from 'react';
import type { PageFunction, PageHandler } from '../protocol';

/** A page function's handler; it gets the decoded request and its result is ignored. */
export type MessageHandler<K extends PageFunction = PageFunction> =
  PageHandler<K>;

type AnyMessageHandler = { [K in PageFunction]: PageHandler<K> }[PageFunction];

export type MessageHandlerRegistry = Map<PageFunction, AnyMessageHandler>;

export type AddMessageHandler = <K extends PageFunction>(
  name: K,
  handler: MessageHandler<K>,
) => void;

export type GetMessageHandler = <K extends PageFunction>(
  name: K | undefined,
) => MessageHandler<K> | undefined;

export interface MessageHandlerOperations {
  messageHandlers: MessageHandlerRegistry;
  addMessageHandler: AddMessageHandler;
  getMessageHandler: GetMessageHandler;
}

/** Plain operations over one live map: registering replaces and never redraws anyone. */
export function createMessageHandlerRegistry(): MessageHandlerOperations {
  const messageHandlers: MessageHandlerRegistry = new Map();
  return {
    messageHandlers,
    addMessageHandler: (name, handler) => {
      messageHandlers.set(name, handler as AnyMessageHandler);
    },
    getMessageHandler: <K extends PageFunction>(name: K | undefined) =>
      name === undefined
        ? undefined
        : (messageHandlers.get(name) as MessageHandler<K> | undefined),
  };
}

/** Handlers for some of the page functions, registered in their key order. */
export type PageHandlers<K extends PageFunction> = {
  [P in K]: MessageHandler<P>;
};

export function addMessageHandlers<K extends PageFunction>(
  addMessageHandler: AddMessageHandler,
  handlers: PageHandlers<K>,
): void {
  for (const name of Object.keys(handlers) as K[]) {
    addMessageHandler(name, handlers[name]);
  }
}

/** One registry for the caller's whole life; its operations keep their identity. */
export function useMessageHandlerRegistry(): MessageHandlerOperations {
  const [registry] = useState(createMessageHandlerRegistry);
  return registry;
}
