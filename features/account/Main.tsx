import { Component, startTransition } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Catchmentzone, Sync } from '../../models';
import type { Page } from '../../models/schemas/pages';
import type { Results } from '../../platform/database';
import type { CollectionChangeSet } from '../../platform/database/types';
import { CanvasContainer, Theme } from '../../ui';
import { Didyouknow } from './Didyouknow';
import { NewsEntry } from './NewsEntry';
import { PageComponent } from './PageComponent';
import { PageErrorGuard } from './PageErrorGuard';
import { PageLoadingView } from './PageLoadingView';
import { PageUnavailable } from './PageUnavailable';
import { StartSequence } from './StartSequence';
import { startServices } from './startServices';
import { startTexts } from './startTexts';
import { UploadBanner } from './UploadBanner';

/** The screen record; a field missing from a new record counts as false or none. */
export interface MainState {
  loading?: boolean;
  showActivityIndicator?: boolean;
  error?: boolean;
  pageId?: string | null;
}

const UPLOAD_DONE_MS = 4000;

const changed = (c: CollectionChangeSet) =>
  c.deletions.length + c.insertions.length + c.modifications.length > 0;

function storedStartPage(): Page | undefined {
  const db = startServices().db();
  if (!db) return undefined;
  const rows = db.objects('Page').filtered((p) => p.startPage === true);
  return rows.length > 0 ? rows[0] : undefined;
}

/** The start tab: the server's start page as stored, reloaded at mount and on return to the foreground. */
export class Main extends Component<Record<string, unknown>, MainState> {
  override state: MainState = { loading: true, showActivityIndicator: true, error: false, pageId: null };
  uploadCount = 0;
  /** Whether the banner says that the backend took the last upload (for `UPLOAD_DONE_MS`). */
  uploadDone = false;
  private uploadDoneTimer: ReturnType<typeof setTimeout> | null = null;
  private offUploaded: (() => void) | null = null;
  private mounted = false;
  private pages: Results<Page> | null = null;
  private uploads: Results<Sync> | null = null;
  private zones: Results<Catchmentzone> | null = null;
  /** A load is running; `loadAgain`: the shopping area changed meanwhile. */
  private loadRunning = false;
  private loadAgain = false;
  private offAppState: (() => void) | null = null;
  private guardKey = 0;
  private readonly sequence = new StartSequence();

  /**
   * Replaces the whole record: absent fields become false or none. A page is drawn as a
   * transition: React draws its components in slices, so the start stays responsive.
   */
  private setRecord(next: MainState): void {
    if (!this.mounted) return;
    const record = { loading: false, showActivityIndicator: false, error: false, pageId: null, ...next };
    if (record.pageId) startTransition(() => this.setState(record));
    else this.setState(record);
  }

  override componentDidMount(): void {
    this.mounted = true;
    const s = startServices();
    const db = s.db();
    if (db) {
      this.pages = db.objects('Page');
      this.pages.addListener(this.onPages);
    }
    this.offAppState = s.appState.addEventListener((state) => {
      if (state === 'background') this.setState({ loading: true, showActivityIndicator: true });
      else if (state === 'active') void this.load();
    });
    void this.load();
    // Tutorial, shopping-area question and the unread news, once the start page is in front.
    this.sequence.start();
    if (db) {
      this.uploads = db.objects('Sync').filtered((r) => r.schema === 'Upload' && r.field === 'bon');
      this.uploads.addListener(this.onUploads);
      this.zones = db.objects('Catchmentzone');
      this.zones.addListener(this.onZones);
    }
    this.offUploaded = s.bus.on('bonUploaded', this.onUploaded);
    this.hideSplash();
  }

  override componentDidUpdate(): void {
    this.hideSplash();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.sequence.stop();
    this.pages?.removeListener(this.onPages);
    this.uploads?.removeListener(this.onUploads);
    this.zones?.removeListener(this.onZones);
    this.offAppState?.();
    this.offUploaded?.();
    if (this.uploadDoneTimer) clearTimeout(this.uploadDoneTimer);
    this.offUploaded = null;
    this.uploadDoneTimer = null;
    this.pages = null;
    this.uploads = null;
    this.zones = null;
    this.offAppState = null;
  }

  private hideSplash(): void {
    const s = startServices();
    s.runAfterDelay(() => s.hideSplash(), 10);
  }

  private onPages = (_rows: unknown, changes: CollectionChangeSet) => {
    if (!changed(changes)) return;
    this.setRecord({ pageId: storedStartPage()?.id ?? null });
  };

  private onUploads = (_rows: unknown, changes: CollectionChangeSet) => {
    if (changes.insertions.length + changes.deletions.length === 0) return;
    const s = startServices();
    s.runAfterInteractions(() => {
      if (!this.mounted) return;
      this.uploadCount = this.uploads?.length ?? 0;
      this.forceUpdate();
    });
  };

  // A local backend takes a picture within a fraction of a second: the banner then says so for a
  // few seconds rather than vanishing before it could be read.
  private onUploaded = () => {
    if (this.uploadDoneTimer) clearTimeout(this.uploadDoneTimer);
    this.uploadDone = true;
    this.uploadDoneTimer = setTimeout(() => {
      this.uploadDoneTimer = null;
      this.uploadDone = false;
      if (this.mounted) this.forceUpdate();
    }, UPLOAD_DONE_MS);
    this.forceUpdate();
  };

  /**
   * The server has no start page for a user without a shopping area; once one is saved (or
   * changed) while no page could be shown, the start page is asked for again. The error view
   * stays until the answer is there.
   */
  private onZones = (_rows: unknown, changes: CollectionChangeSet) => {
    if (!changed(changes) || !this.state.error) return;
    if (this.loadRunning) this.loadAgain = true;
    else void this.load();
  };

  /** Asks the server for the start page; without an answer the stored one, else the error view. */
  async load(): Promise<void> {
    this.loadRunning = true;
    try {
      await this.loadOnce();
    } finally {
      this.loadRunning = false;
    }
    if (this.loadAgain && this.mounted && this.state.error) {
      this.loadAgain = false;
      await this.load();
    }
    this.loadAgain = false;
  }

  private async loadOnce(): Promise<void> {
    const s = startServices();
    let record: { id?: string } | null | undefined;
    try {
      record = await s.api()?.getStartPage();
    } catch (error) {
      s.crash.captureException(error, 'Error in Main.load');
      record = null;
    }
    if (record && typeof record.id === 'string') {
      this.setRecord({ pageId: record.id });
      return;
    }
    const stored = storedStartPage();
    this.setRecord(stored ? { pageId: stored.id } : { error: true });
  }

  private reload = () => {
    this.setRecord({ error: false, loading: true });
    void this.load();
  };

  private showErrorPage = () => {
    // A later successful load draws a fresh guard.
    this.guardKey += 1;
    this.setRecord({ error: true });
  };

  override render() {
    const { loading, showActivityIndicator, error, pageId } = this.state;
    if (loading)
      return showActivityIndicator ? (
        <PageLoadingView />
      ) : (
        <View style={{ flex: 1, backgroundColor: Theme.colorWhite }} testID="start-blank" />
      );
    if (error) {
      return (
        <ScrollView
          style={{ flex: 1, backgroundColor: Theme.colorWhite }}
          contentContainerStyle={styles.error}
        >
          <NewsEntry />
          <PageUnavailable message={startTexts.startPageUnavailable} onReload={this.reload} testID="start" />
          <Didyouknow section="main" />
          <View style={{ height: 90 }} />
        </ScrollView>
      );
    }
    const db = startServices().db();
    const page = pageId && db ? db.objectForPrimaryKey('Page', pageId) : undefined;
    if (!page || page.isValid?.() === false) return <PageLoadingView />;
    return (
      <CanvasContainer backgroundColor={Theme.colorContainerBackground} testID="start-page">
        <PageErrorGuard key={this.guardKey} showErrorPage={this.showErrorPage}>
          <PageComponent
            page={page}
            header={
              <View>
                {this.uploadCount > 0 || this.uploadDone ? (
                  <UploadBanner count={this.uploadCount} done={this.uploadDone && this.uploadCount === 0} />
                ) : null}
                <NewsEntry />
              </View>
            }
            footer={<Didyouknow section="main" />}
          />
        </PageErrorGuard>
      </CanvasContainer>
    );
  }
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, minHeight: 420 },
});
