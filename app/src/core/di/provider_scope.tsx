import { createContext, useContext, useState, type ReactNode } from 'react';
import { ProviderContainer, type ProviderOverride } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

interface ProviderScopeProps {
  children: ReactNode;
  /** An existing container (tests); otherwise the scope creates its own for its lifetime. */
  container?: ProviderContainer;
  overrides?: readonly ProviderOverride<unknown>[];
}

/** Puts the root container around the app. */
export function ProviderScope({ children, container, overrides }: ProviderScopeProps) {
  const [own] = useState(() => container ?? new ProviderContainer({ overrides }));
  return <ContainerContext.Provider value={own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}
