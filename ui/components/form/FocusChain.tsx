import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useFormSubmit } from './formBinding';

interface ChainEntry {
  id: string;
  focus?: () => void;
}

interface Chain {
  register(entry: ChainEntry): () => void;
  returnKeyFor(id: string): 'next' | 'done';
  advance(id: string): void;
}

const ChainContext = createContext<Chain | null>(null);

/**
 * Links the named fields of a form in the order they appear: the return key reads
 * "next" and moves to the following field that can take the focus (pickers cannot),
 * and on the last one reads "done" and submits.
 */
export function FocusChain({ children, onSubmit }: { children?: ReactNode; onSubmit?: () => void }) {
  const entries = useRef<ChainEntry[]>([]);
  const [, setVersion] = useState(0);
  const formSubmit = useFormSubmit();
  const submit = onSubmit ?? formSubmit;

  const register = useCallback((entry: ChainEntry) => {
    entries.current = [...entries.current.filter((e) => e.id !== entry.id), entry];
    setVersion((v) => v + 1);
    return () => {
      entries.current = entries.current.filter((e) => e.id !== entry.id);
      setVersion((v) => v + 1);
    };
  }, []);

  const nextFocusable = (id: string): ChainEntry | undefined => {
    const list = entries.current;
    const at = list.findIndex((e) => e.id === id);
    return list.slice(at + 1).find((e) => typeof e.focus === 'function');
  };

  const chain: Chain = {
    register,
    returnKeyFor: (id) => (nextFocusable(id) ? 'next' : 'done'),
    advance: (id) => {
      const next = nextFocusable(id);
      if (next) next.focus!();
      else submit?.();
    },
  };
  return <ChainContext.Provider value={chain}>{children}</ChainContext.Provider>;
}

/** A field's place in the chain; without a chain around it the field keeps its own settings. */
export function useChainLink(enabled: boolean, focus: (() => void) | undefined) {
  const chain = useContext(ChainContext);
  const id = useId();
  const focusRef = useRef(focus);
  focusRef.current = focus;
  const hasFocus = typeof focus === 'function';
  useLayoutEffect(() => {
    if (!chain || !enabled) return;
    return chain.register({ id, focus: hasFocus ? () => focusRef.current?.() : undefined });
    // The chain object changes each render; its register operation does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chain?.register, enabled, id, hasFocus]);
  return useMemo(() => {
    if (!chain || !enabled) return null;
    return { returnKeyType: chain.returnKeyFor(id), onSubmitEditing: () => chain.advance(id) };
  }, [chain, enabled, id]);
}
