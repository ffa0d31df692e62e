import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifiers';

// Root state objects, looked up by their class. The registry is also reachable outside React, so services
// can read a provider once the root view has registered it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature
type AnyClass<T> = abstract new (...a: any[]) => T;
type Key = AnyClass<object>;
type Registry = ReadonlyMap<Key, object>;

const globalRegistry = new Map<Key, object>();
const ProvidersContext = createContext<Registry>(globalRegistry);

function find<T>(registry: Registry, Type: AnyClass<T>): T | undefined {
  const exact = registry.get(Type as Key);
  if (exact) return exact as T;
  for (const v of registry.values()) if (v instanceof Type) return v;
  return undefined;
}

export function Providers({ values, children }: { values: readonly object[]; children?: ReactNode }) {
  const parent = useContext(ProvidersContext);
  const registry = useMemo(() => {
    const m = new Map(parent);
    for (const v of values) m.set(v.constructor as Key, v);
    return m;
  }, [parent, values]);
  // Registered while rendering so that readProvider works for children's first render.
  for (const v of values) globalRegistry.set(v.constructor as Key, v);
  return <ProvidersContext.Provider value={registry}>{children}</ProvidersContext.Provider>;
}

/** Registers instances without rendering; for start-up code and tests. */
export function registerProviders(values: readonly object[]): void {
  for (const v of values) globalRegistry.set(v.constructor as Key, v);
}

export function clearProviders(): void {
  globalRegistry.clear();
}

function missing(Type: { name: string }): Error {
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
