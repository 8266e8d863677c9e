/*
 * Shows one server page by its id and fetches it on mount when the database holds no usable row.
 * The answer to the request decides only between success and error; the content is read from the
 * database when DetailContent draws. Render tries the error view, then the loading view, then the
 * page. A failure while drawing returns through PageErrorGuard to showErrorPage, and from the
 * error view reload starts the request again.
 */
import { Component } from 'react';
import { View } from 'react-native';
import type { Page } from '../../models/schemas/pages';
import { Theme } from '../../ui';
import { PageComponent } from './PageComponent';
import { PageErrorGuard } from './PageErrorGuard';
import { PageLoadingView } from './PageLoadingView';
import { PageUnavailable } from './PageUnavailable';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

interface Props {
  pageId: string;
  trackEvent?: unknown;
}

interface State {
  error: boolean;
  loading: boolean;
}

/**
 * Gives undefined for a missing database, an empty id, a missing row or a row that is no longer
 * valid, so callers need a single check.
 */
function storedPage(id: string): Page | undefined {
  const db = startServices().db();
  const page = db && id ? db.objectForPrimaryKey('Page', id) : undefined;
  return page && page.isValid?.() !== false ? page : undefined;
}

/** A server page other than the start page: the stored copy, or loaded once when none is stored. */
export class PageScreen extends Component<Props, State> {
  private mounted = false;
  /**
   * Key of the guard. Raising it on a drawing failure keeps a guard whose hasError is already set
   * from being used for the next attempt.
   */
  private guardKey = 0;

  constructor(props: Props) {
    super(props);
    this.state = { error: false, loading: !storedPage(props.pageId) };
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.loading) void this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private async load(): Promise<void> {
    const s = startServices();
    let record: unknown;
    try {
      // Without an api this yields undefined, which ends in the error view just like a null answer
      // or a rejection.
      record = await s.api()?.getPage(this.props.pageId);
    } catch (error) {
      s.crash.captureException(error, 'Error in PageScreen.load');
      record = null;
    }
    // The answer may arrive after unmount, when no state may be set.
    if (!this.mounted) return;
    this.setState({ error: !record, loading: false });
  }

  private reload = () => {
    // Clears the error together with setting loading, since render looks at error first.
    this.setState({ error: false, loading: true });
    void this.load();
  };

  private showErrorPage = () => {
    // The guard calls this after interactions, by which time the screen may be gone.
    if (!this.mounted) return;
    this.guardKey += 1;
    this.setState({ error: true, loading: false });
  };

  override render() {
    if (this.state.error) {
      return (
        <PageUnavailable message={startTexts.detailPageUnavailable} onReload={this.reload} testID="detail" />
      );
    }
    if (this.state.loading) return <PageLoadingView backgroundColor={Theme.colorContainerBackground} />;
    return (
      <View style={{ flex: 1, backgroundColor: Theme.colorContainerBackground }} testID="detail-page">
        <PageErrorGuard key={this.guardKey} showErrorPage={this.showErrorPage}>
          <DetailContent pageId={this.props.pageId} />
        </PageErrorGuard>
      </View>
    );
  }
}

/** A page row that has gone when it is to be drawn counts as a drawing failure. */
function DetailContent({ pageId }: { pageId: string }) {
  const page = storedPage(pageId);
  // Reached, for example, when getPage answered but stored no row.
  if (!page) throw new Error(`Page ${pageId} is not stored`);
  return <PageComponent page={page} />;
}
