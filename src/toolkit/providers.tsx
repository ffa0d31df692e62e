import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifiers';

// Root state objects, looked up by their class. The registry is also reachable outside React, so services
// can read a provider once the root view has registered it.

type AnyClass<T> = abstract new (...a: any[]) => T;
type Registry = ReadonlyMap<Function, object>;

const globalRegistry = new Map<Function, object>();
const ProvidersContext = createContext<Registry>(globalRegistry);

function find<T>(registry: Registry, Type: AnyClass<T>): T | undefined {
  const exact = registry.get(Type);
  if (exact) return exact as T;
  for (const v of registry.values()) if (v instanceof Type) return v as T;
  return undefined;
}

export function Providers({ values, children }: { values: readonly object[]; children?: ReactNode }) {
  const parent = useContext(ProvidersContext);
  const registry = useMemo(() => {
    const m = new Map(parent);
    for (const v of values) m.set(v.constructor, v);
    return m;
  }, [parent, values]);
  // Registered while rendering so that readProvider works for children's first render.
  for (const v of values) globalRegistry.set(v.constructor, v);
  return <ProvidersContext.Provider value={registry}>{children}</ProvidersContext.Provider>;
}

/** Registers instances without rendering; for start-up code and tests. */
export function registerProviders(values: readonly object[]): void {
  for (const v of values) globalRegistry.set(v.constructor, v);
}

export function clearProviders(): void {
  globalRegistry.clear();
}

function missing(Type: Function): Error {
  return new Error(`No provider of ${Type.name} is registered`);
}

/** The registered instance; re-renders the caller on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(Type: AnyClass<T>): T {
  const registry = useContext(ProvidersContext);
  const found = find(registry, Type) ?? find(globalRegistry, Type);
  if (!found) throw missing(Type);
  useListenable(found);
  return found;
}

/** The registered instance, without subscribing. */
export function readProvider<T>(Type: AnyClass<T>): T {
  const found = find(globalRegistry, Type);
  if (!found) throw missing(Type);
  return found;
}
