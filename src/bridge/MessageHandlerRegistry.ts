import { useState } from 'react';

/** A page service; its result is ignored. */
export type MessageHandler = (payload: unknown) => unknown;

export type MessageHandlerRegistry = Map<string, MessageHandler>;

export interface MessageHandlerOperations {
  messageHandlers: MessageHandlerRegistry;
  addMessageHandler: (name: string, handler: MessageHandler) => void;
  getMessageHandler: (name: string | undefined) => MessageHandler | undefined;
}

/** Plain operations over one live map: registering replaces and never redraws anyone. */
export function createMessageHandlerRegistry(): MessageHandlerOperations {
  const messageHandlers: MessageHandlerRegistry = new Map();
  return {
    messageHandlers,
    addMessageHandler: (name, handler) => {
      messageHandlers.set(name, handler);
    },
    getMessageHandler: name =>
      name === undefined ? undefined : messageHandlers.get(name),
  };
}

/** One registry for the caller's whole life; its operations keep their identity. */
export function useMessageHandlerRegistry(): MessageHandlerOperations {
  const [registry] = useState(createMessageHandlerRegistry);
  return registry;
}
