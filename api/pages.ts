import type { Page, Product } from '../models';
import { assertAnswerAccount, writeAnswer, type AccountAnswer } from './answerWrite';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import {
  addProductIfNeeded,
  createFromAnswer,
  listAnswer,
  sentObject,
  type MapperDatabase,
  type SentValues,
} from './mappers';
import {
  generateComponentIds,
  readPageDate,
  sameDay,
  storedPageIfFresh,
  type PageFieldObject,
  type PageObject,
} from './pageFreshness';
import { logFailure, sendRequest } from './request';

export { generateComponentIds, readPageDate, sameDay };
export type { PageFieldObject, PageObject } from './pageFreshness';

/** Page products never change the user's own flags. */
const PAGE_PRODUCT_IGNORED = ['isAlert', 'isFavorite', 'isInBasket'];
const PAGE_SCHEMAS = ['Page', 'PageComponent', 'PageField'];

function isRow(value: unknown): value is Product {
  return !!value && typeof (value as { isValid?: unknown }).isValid === 'function';
}

/** The server page tree as rows: the page, its components and their fields, with the product rows linked. */
function pageValues(page: PageObject): SentValues<'Page'> {
  const changedAt = readPageDate(page.changedAt);
  if (!changedAt) throw new Error(`page ${page.id}: unreadable changedAt`);
  return {
    id: page.id,
    loadedAt: page.loadedAt,
    changedAt,
    startPage: page.startPage === true,
    components: (page.components ?? []).map((c) => ({
      id: c.id,
      componentType: String(c.componentType ?? ''),
      name: String(c.name ?? ''),
      morePageId: c.morePageId ?? null,
      fields: (c.fields ?? []).map((f) => ({
        id: String(f.id),
        name: String(f.name ?? ''),
        hasImage: f.hasImage === true,
        linkedPageId: f.linkedPageId ?? null,
        price: typeof f.price === 'number' ? f.price : null,
        imageId: f.imageId ?? null,
        refPageId: f.refPageId ?? null,
        product: isRow(f.product) ? f.product : null,
      })),
    })),
  };
}

/** Start page and detail pages composed on the server. */
export class PageOperations {
  constructor(private readonly ctx: ApiContext) {}

  private get mdb(): MapperDatabase {
    return this.ctx.db as unknown as MapperDatabase;
  }

  /** Resolves at the next turn of the event loop, so a long store leaves room for drawing. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.ctx.timers.setTimeout(() => resolve(), 0));
  }

  /** Pages a page links to are not loaded ahead. */
  preLoadChildPages(_page?: unknown): Promise<void> {
    return Promise.resolve();
  }

  /** The stored page when it was loaded today and has not changed since, else none. */
  needReloadPage(page: PageObject): Page | null {
    return storedPageIfFresh(this.ctx, page);
  }

  /** Maps the products of a page in place (joining the caller's transaction when there is one). */
  private mapProductsNow(page: PageObject, join: boolean): void {
    for (const component of page.components ?? [])
      for (const field of component.fields ?? []) this.mapField(field, join);
  }

  private mapField(field: PageFieldObject, join: boolean): void {
    if (!field.product || isRow(field.product)) return;
    field.product =
      addProductIfNeeded(this.mdb, sentObject(field.product) ?? {}, {
        ignoreFields: PAGE_PRODUCT_IGNORED,
        noTransaction: join,
      }) ?? null;
  }

  /** As `mapProductsNow`, waiting for the next frame after each product. */
  private async mapProductsSlowly(page: PageObject, owner: AccountAnswer): Promise<void> {
    for (const component of page.components ?? []) {
      for (const field of component.fields ?? []) {
        // A sign-out between two frames ends the mapping.
        assertAnswerAccount(this.ctx, owner);
        this.mapField(field, false);
        await this.nextFrame();
      }
    }
  }

  /**
   * Stores pages with their products; each page in one write transaction. `owner` is the answer
   * the pages came with (by default the account signed in now): nothing is written once it has
   * signed out.
   */
  async addPages(pages: PageObject[], immediate = true, owner?: AccountAnswer): Promise<void> {
    const account = owner ?? { account: this.ctx.core.accountEpoch ?? 0 };
    const now = new Date(this.ctx.clock.now());
    for (const page of pages) {
      page.loadedAt = now;
      if (immediate) this.mapProductsNow(page, false);
      else await this.mapProductsSlowly(page, account);
      writeAnswer(this.ctx, account, () => createFromAnswer(this.mdb, 'Page', pageValues(page), 'modified'));
      if (!immediate) await this.nextFrame();
    }
  }

  /**
   * Loads the start page; it is stored again only when the stored one is from an earlier day or
   * has changed. Storing replaces every stored page in one transaction, so a failure keeps the
   * old start page. Resolves the page object just stored, the stored row, or null.
   */
  async getStartPage(): Promise<PageObject | Page | null> {
    const ctx = this.ctx;
    try {
      const res = await sendRequest(ctx, { path: 'filled-pages/customer-default-page' });
      if (res.status === 204) return null;
      if (!res.ok) {
        ctx.log.log(`/filled-pages/customer-default-page returned status ${res.status}`);
        throw httpError(res.status, res.text);
      }
      const page = res.json() as PageObject;
      if (!page || typeof page.id !== 'string') throw new Error('start page without id');
      page.startPage = true;
      generateComponentIds([page]);
      const stored = this.needReloadPage(page);
      if (stored) return stored;
      page.loadedAt = new Date(ctx.clock.now());
      writeAnswer(ctx, res, () => {
        for (const schema of PAGE_SCHEMAS) ctx.db.deleteAll(schema);
        this.mapProductsNow(page, true);
        createFromAnswer(this.mdb, 'Page', pageValues(page), 'modified');
      });
      void this.preLoadChildPages(page);
      return page;
    } catch (error) {
      logFailure(ctx, 'getStartPage', 1, error);
      handleError(ctx, { error });
      return null;
    }
  }

  /** Loads pages by id and stores them; resolves the page objects of the answer, or null. */
  async getPages(ids: string[], inBackground = false): Promise<PageObject[] | null> {
    const ctx = this.ctx;
    try {
      const res = await sendRequest(ctx, {
        method: 'POST',
        path: 'filled-pages/filter',
        body: { pageIds: ids },
      });
      if (!res.ok) throw httpError(res.status, res.text);
      const pages = listAnswer<PageObject>(res, 'filled-pages/filter');
      generateComponentIds(pages);
      if (inBackground) void this.addPages(pages, false, res).catch((e) => logFailure(ctx, 'getPages', 2, e));
      else await this.addPages(pages, true, res);
      return pages;
    } catch (error) {
      logFailure(ctx, 'getPages', 1, error);
      handleError(ctx, { error });
      return null;
    }
  }

  /** One detail page, or null when the answer does not hold exactly one. */
  async getPage(id: string): Promise<PageObject | null> {
    const pages = await this.getPages([id], false);
    if (!pages || pages.length !== 1) return null;
    void this.preLoadChildPages(pages[0]);
    return pages[0];
  }
}
