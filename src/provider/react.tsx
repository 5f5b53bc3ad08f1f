/*
 * Connects React components to the provider container that ProviderScope puts into context. Both
 * reading hooks get it through useContainer, so they throw when no scope is above them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, type Provider } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('no ProviderScope above this component');
  return container;
}

/** The provider's value; the component redraws when it is re-created or notifies. */
export function useWatch<T>(p: Provider<T>): T {
  const container = useContainer();
  // Kept the same between renders, because React unsubscribes and subscribes again whenever it is
  // given a new function.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(p, onChange),
    [container, p],
  );
  // React compares snapshots by identity, so the container must return the same object until
  // something changes.
  const snapshot = useSyncExternalStore(
    subscribe,
    () => container.snapshot(p),
    () => container.snapshot(p),
  );
  return snapshot.value;
}

/** The provider's value, read once, without redraws. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}
