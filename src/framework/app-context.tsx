import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { StackEntry } from './navigator';
import type { Registry, Type } from './registry';

const RegistryContext = createContext<Registry | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function EntryProvider({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  return <EntryContext.Provider value={entry}>{children}</EntryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/** The registered instance of `type` (a controller, provider or global state). */
export function useFind<T>(type: Type<T>): T {
  return useRegistry().find(type);
}

/** The stack entry the calling screen belongs to (none for screens drawn outside the stack). */
export function useEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/**
 * Lets the calling screen take "back" (browser, phone or navigator) first: `handler` returns true when
 * it handled it (e.g. a step back inside a multi-step form), false to let the entry close.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = () => latest.current();
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry]);
}
