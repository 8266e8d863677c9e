import { Component, type ReactNode } from 'react';
import { PageLoadingView } from './PageLoadingView';
import { startServices } from './startServices';

interface Props {
  children?: ReactNode;
  showErrorPage(): void;
}

/** Draws its children; when drawing them fails, the loading view, and then asks for the error page. */
export class PageErrorGuard extends Component<Props, { hasError: boolean }> {
  override state = { hasError: false };

  static getDerivedStateFromError(): { hasError: boolean } {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown): void {
    const s = startServices();
    s.log.log('PageErrorGuard -- render error', error);
    s.runAfterInteractions(() => this.props.showErrorPage());
  }

  override render() {
    return this.state.hasError ? <PageLoadingView /> : this.props.children;
  }
}
