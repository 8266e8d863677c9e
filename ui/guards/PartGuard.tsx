import { Component, Suspense, type ReactNode } from 'react';
import { deviceLog } from '../../platform/deviceLog';

interface Props {
  children: ReactNode;
  /** What shows instead once the part failed to load or to draw (nothing by default). */
  failed?: ReactNode;
  /** Told once when the part failed. */
  onError?(error: unknown): void;
  /** The part's name in the device log. */
  name: string;
}

/**
 * Keeps a part that fails (its code cannot be fetched offline, or it throws while drawing)
 * from taking the whole app down with it: the part is replaced by `failed`.
 */
export class PartGuard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    deviceLog.error(`PartGuard -- CATCH ERROR #1 ${this.props.name} failed ...`, error);
    this.props.onError?.(error);
  }
  override render() {
    return this.state.failed ? (this.props.failed ?? null) : this.props.children;
  }
}

/** A lazily loaded part: nothing (or `loading`) until its code is here, `failed` if it never comes. */
export function LazyPart({ loading = null, ...guard }: Props & { loading?: ReactNode }) {
  return (
    <PartGuard {...guard}>
      <Suspense fallback={loading}>{guard.children}</Suspense>
    </PartGuard>
  );
}
