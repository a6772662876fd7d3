import React, {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { tagged } from '../platform/log';
import { after } from '../platform/timer';
import {
  applyIlvoDataUpdate,
  ILVO_DATA_INITIAL,
  isCatalogMarker,
  isRecord,
  translateKey,
  type IlvoData,
  type IlvoDataUpdateInput,
} from './ilvoData';
import { useProvided } from '../platform/providedContext';

const log = tagged('[ilvapp][ilvoData]');

/** The page waits for its answer; once more a second later while its catalogue is not loaded. */
export const ILVO_DATA_REPLY_AGAIN_MS = 1000;

/** Takes the page's update as the bridge decoded it. */
export type IlvoDataUpdate = (
  data: IlvoDataUpdateInput,
  reply: () => void,
) => void;

export interface IlvoDataValue extends IlvoData {
  ilvoDataUpdate: IlvoDataUpdate;
}

const IlvoDataContext = createContext<IlvoDataValue | null>(null);

/**
 * Applies one update from the page through `setData`; `reply` is called at once
 * and, while the catalogue is the not-loaded marker, again after a second.
 */
export function runIlvoDataUpdate(
  update: IlvoDataUpdateInput,
  reply: () => void,
  setData: (next: IlvoData) => void,
): void {
  const { id } = isRecord(update.prop) ? update.prop : {};
  log.info(
    `ilvoDataUpdate: Updating for PID ${String(id)} Lang ${update.lang}`,
  );
  setData(applyIlvoDataUpdate(update));
  reply();
  if (isCatalogMarker(update.catalog)) {
    // Never cancelled: every marker update gets its second answer.
    after(ILVO_DATA_REPLY_AGAIN_MS, reply);
  }
}

export function IlvoDataProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [data, setData] = useState<IlvoData>(ILVO_DATA_INITIAL);

  useEffect(() => {
    log.info('AskfForUpdate is foo yet');
  }, []);

  const ilvoDataUpdate = useCallback<IlvoDataUpdate>(
    (update, reply) => runIlvoDataUpdate(update, reply, setData),
    [],
  );

  const value = useMemo(
    () => ({ ...data, ilvoDataUpdate }),
    [data, ilvoDataUpdate],
  );
  return (
    <IlvoDataContext.Provider value={value}>
      {children}
    </IlvoDataContext.Provider>
  );
}

/** `lang`, `catalog`, `prop` and `ilvoDataUpdate` of the enclosing holder. */
export function useIlvoData(): IlvoDataValue {
  return useProvided(
    IlvoDataContext,
    'useIlvoData must be used inside IlvoDataProvider',
  );
}

/** `translate(key)` in the current language; renewed when the language or catalogue changes. */
export function useTranslate(): (key: string) => string {
  const { lang, catalog } = useIlvoData();
  return useMemo(
    () => (key: string) => translateKey({ lang, catalog }, key),
    [lang, catalog],
  );
}
