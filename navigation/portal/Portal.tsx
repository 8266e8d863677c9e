import {
  createContext,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

type Entries = Map<string, ReactNode>;

/** Named places into which components elsewhere in the tree draw (the suggestion list, overlays). */
class PortalStore {
  private readonly hosts = new Map<string, Entries>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  set(name: string, id: string, node: ReactNode): void {
    const entries = new Map(this.hosts.get(name) ?? []);
    entries.set(id, node);
    this.hosts.set(name, entries);
    this.changed();
  }

  remove(name: string, id: string): void {
    const entries = this.hosts.get(name);
    if (!entries?.has(id)) return;
    const next = new Map(entries);
    next.delete(id);
    this.hosts.set(name, next);
    this.changed();
  }

  entries(name: string): Entries | undefined {
    return this.hosts.get(name);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = () => this.version;

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const PortalContext = createContext<PortalStore | null>(null);

/** The portal host around the app: every `Portal` below it can reach every `PortalOutlet`. */
export function PortalProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(() => new PortalStore());
  return <PortalContext.Provider value={store}>{children}</PortalContext.Provider>;
}

/** Where the portal named `name` is drawn. */
export function PortalOutlet({ name }: { name: string }) {
  const store = useContext(PortalContext);
  useSyncExternalStore(store?.subscribe ?? noopSubscribe, store?.getVersion ?? zero);
  const entries = store?.entries(name);
  if (!entries || entries.size === 0) return null;
  return <>{[...entries.values()]}</>;
}

/** Draws its children into the outlet named `name` instead of in place. */
export function Portal({ name, children }: { name: string; children?: ReactNode }) {
  const store = useContext(PortalContext);
  const id = useId();
  useEffect(() => {
    if (!store) return;
    store.set(name, id, <PortalItem key={id}>{children}</PortalItem>);
  }, [store, name, id, children]);
  useEffect(() => () => store?.remove(name, id), [store, name, id]);
  return store ? null : <>{children}</>;
}

/** Whether some content is drawn into the outlet `name` (the suggestion box hides while empty). */
export function usePortalFilled(name: string): boolean {
  const store = useContext(PortalContext);
  useSyncExternalStore(store?.subscribe ?? noopSubscribe, store?.getVersion ?? zero);
  return (store?.entries(name)?.size ?? 0) > 0;
}

function PortalItem({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const noopSubscribe = () => () => undefined;
const zero = () => 0;
