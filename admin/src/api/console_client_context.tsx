/*
 * Hands one ConsoleClient down the React tree; the default is undefined, so the hook throws
 * outside a provider rather than returning nothing.
 */
import { createContext, useContext } from 'react';
import type { ConsoleClient } from './console_client';

export const ConsoleClientContext = createContext<ConsoleClient | undefined>(undefined);

export function useConsoleClient(): ConsoleClient {
  const client = useContext(ConsoleClientContext);
  if (!client) throw new Error('useConsoleClient outside ConsoleClientContext');
  return client;
}
