/*
 * Keeps the users' data in one SQLite file and turns its rows into plain objects and back. At
 * start the schema is brought up to date, the tables are read into UserState objects, and the JSON
 * text of each section is remembered as already written. Later saves compare against those texts
 * and touch only the rows that differ. New texts are held apart until the transaction around them
 * has committed, so after a rollback the next save still sees the difference and writes it again.
 * Saving a user therefore belongs inside `transaction`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { BonState, Booking, ListState, RatingState, UserState, ZoneState } from '../state/types';
import { RefusedStart } from './RefusedStart';

/**
 * The slash at the end survives the conversion to a path and is needed: `migrations` appends the
 * file name directly.
 */
const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url));

/**
 * Describes a picture without holding its content: `bytes` is a number, not the data. The field
 * names must match the `@` names of the insert statement, because `addPicture` binds the object as
 * it is.
 */
export interface PictureMeta {
  id: string;
  uuid: string;
  kind: 'profile' | 'receipt';
  type: string;
  bytes: number;
  sha256: string;
  createdAt: number;
}

/** The numbered SQL files of the migrations folder, in order. */
export function migrations(): { version: number; name: string; sql: string }[] {
  // Sorting by text gives the numeric order because the pattern demands exactly three digits at
  // the start: `002_a.sql` is version 2 and comes before `010_b.sql`, version 10. Files with other
  // names are passed over.
  return readdirSync(MIGRATIONS)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 3)),
      name,
      sql: readFileSync(MIGRATIONS + name, 'utf8'),
    }));
}

type Row = Record<string, unknown>;
/**
 * SQLite has no boolean type: flags are written as 1 or 0 and come back as numbers.
 */
const bool = (v: unknown) => v === 1;
const json = <T>(v: unknown): T => JSON.parse(String(v)) as T;

/**
 * SQLite store of everything users change. Writes go through `save*`, grouped by the caller into
 * one transaction per request; each user's sections are compared with what was written last, so a
 * request writes only the rows it changed.
 */
export class Store {
  readonly db: Database.Database;
  /** uuid → section name → the JSON last written, to skip sections a request left alone. */
  private readonly written = new Map<string, Map<string, string>>();
  /** What the open transaction wrote; becomes `written` only once it committed. */
  private staged = new Map<string, Map<string, string>>();
  /**
   * Set once the open transaction has deleted all users. From then on `written` describes rows
   * that are gone, so `saveUser` must not compare with it.
   */
  private stagedWipe = false;
  private readonly stmt: Record<string, Database.Statement>;

  constructor(file: string) {
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      // FULL: a commit is on disk before the answer leaves, even if the machine loses power.
      this.db.pragma('synchronous = FULL');
      // SQLite keeps this setting per connection and not in the file, so it has to be set at every
      // open.
      this.db.pragma('foreign_keys = ON');
      // Milliseconds to wait for a lock held by another connection before a statement fails as
      // busy.
      this.db.pragma('busy_timeout = 5000');
      this.migrate(file);
      const check = this.db.pragma('quick_check', { simple: true });
      // `quick_check` gives the single word ok for a sound file. Other results are raised as
      // SQLite's own error class with its corruption code, so callers can treat them like damage
      // that SQLite itself reports.
      if (check !== 'ok') throw new Database.SqliteError(`damaged: ${String(check)}`, 'SQLITE_CORRUPT');
    } catch (err) {
      // The constructor is about to fail and hands out no Store, so nobody else could close the
      // file.
      this.db.close();
      throw err;
    }
    // Preparing compiles the SQL against the existing tables, so it has to come after `migrate`.
    const p = (sql: string) => this.db.prepare(sql);
    // Users and lists are updated in place on a conflict. INSERT OR REPLACE would delete the old
    // row first, which sets off foreign key actions on rows that refer to it and moves a user to
    // the end of the rowid order that `loadUsers` reads by.
    this.stmt = {
      user: p(`INSERT INTO users (uuid, email, password_hash, doi, firstname, lastname, nickname, salutation,
                 street, street_number, zipcode, city, image, toc, active_basket_id, fcmtoken, deliveries)
               VALUES (@uuid, @email, @passwordHash, @doi, @firstname, @lastname, @nickname, @salutation,
                 @street, @streetNumber, @zipcode, @city, @image, @toc, @activeBasketId, @fcmtoken, @deliveries)
               ON CONFLICT (uuid) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash,
                 doi = excluded.doi, firstname = excluded.firstname, lastname = excluded.lastname,
                 nickname = excluded.nickname, salutation = excluded.salutation, street = excluded.street,
                 street_number = excluded.street_number, zipcode = excluded.zipcode, city = excluded.city,
                 image = excluded.image, toc = excluded.toc, active_basket_id = excluded.active_basket_id,
                 fcmtoken = excluded.fcmtoken, deliveries = excluded.deliveries`),
      deleteAllUsers: p('DELETE FROM users'),
      token: p('INSERT OR REPLACE INTO tokens (hash, uuid, issued_at) VALUES (?, ?, ?)'),
      deleteToken: p('DELETE FROM tokens WHERE hash = ?'),
      list: p(`INSERT INTO lists (basket_id, uuid, position, name, modified_at, share_id) VALUES (?, ?, ?, ?, ?, ?)
               ON CONFLICT (basket_id) DO UPDATE SET position = excluded.position, name = excluded.name,
                 modified_at = excluded.modified_at, share_id = excluded.share_id`),
      deleteList: p('DELETE FROM lists WHERE basket_id = ? AND uuid = ?'),
      deleteItems: p('DELETE FROM list_items WHERE basket_id = ?'),
      item: p('INSERT INTO list_items (basket_id, position, puid, quantity) VALUES (?, ?, ?, ?)'),
      deleteFavorites: p('DELETE FROM favorites WHERE uuid = ?'),
      favorite: p('INSERT INTO favorites (uuid, position, puid) VALUES (?, ?, ?)'),
      deleteAlerts: p('DELETE FROM alerts WHERE uuid = ?'),
      alert: p('INSERT INTO alerts (uuid, puid, price) VALUES (?, ?, ?)'),
      deleteZone: p('DELETE FROM zones WHERE uuid = ?'),
      zone: p(`INSERT INTO zones (uuid, cuid, latitude, longitude, radius, description, accuracy)
               VALUES (?, ?, ?, ?, ?, ?, ?)`),
      deleteActivations: p('DELETE FROM activations WHERE uuid = ?'),
      activation: p('INSERT INTO activations (uuid, position, puid) VALUES (?, ?, ?)'),
      deleteUses: p('DELETE FROM promotion_uses WHERE uuid = ?'),
      use: p('INSERT INTO promotion_uses (uuid, puid, uses_left) VALUES (?, ?, ?)'),
      receipt:
        p(`INSERT OR REPLACE INTO receipts (buid, uuid, position, uploaded_at, bondate, image_md5, file_id,
                   posuid, user_trader_id, ocr, processing_ms, final_state, price, settled, reviewed, response_text,
                   promotion_ids, accepted, lines, campaign_response_texts, revision)
                 VALUES (@buid, @uuid, @position, @uploadedAt, @bondate, @imageMd5, @fileId, @posuid, @userTraderID,
                   @ocr, @processingMs, @finalState, @price, @settled, @reviewed, @responseText, @promotionIds,
                   @accepted, @lines, @campaignResponseTexts, @revision)`),
      deleteReceipt: p('DELETE FROM receipts WHERE buid = ? AND uuid = ?'),
      booking:
        p(`INSERT OR REPLACE INTO bookings (tuid, uuid, position, date, title, description, state, amount,
                   type, product_puid)
                 VALUES (@tuid, @uuid, @position, @date, @title, @description, @state, @amount, @type, @productPuid)`),
      deleteBooking: p('DELETE FROM bookings WHERE tuid = ? AND uuid = ?'),
      deleteRatings: p('DELETE FROM ratings WHERE puid = ?'),
      rating: p(`INSERT INTO ratings (puid, uuid, position, nickname, rating, headline, text, date)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      deleteAllRatings: p('DELETE FROM ratings'),
      picture: p(`INSERT INTO pictures (id, uuid, kind, type, bytes, sha256, created_at)
                  VALUES (@id, @uuid, @kind, @type, @bytes, @sha256, @createdAt)`),
      deletePicture: p('DELETE FROM pictures WHERE id = ?'),
    };
  }

  /**
   * `user_version` in the file header holds the number of the last migration applied, 0 in a new
   * file. At version 2 with files 001 to 004, numbers 3 and 4 run. If 4 fails, 3 stays applied and
   * the next start goes on with 4.
   */
  private migrate(file: string): void {
    const at = this.db.pragma('user_version', { simple: true }) as number;
    const all = migrations();
    // The list is sorted, so its last entry has the highest version; the folder must hold at least
    // one migration.
    const latest = all[all.length - 1].version;
    // A newer server wrote it: what this one would write could break it for that one.
    if (at > latest)
      throw new RefusedStart(
        `${file} is of version ${at}, newer than this server's ${latest}: start the newer server or move the file away`,
      );
    for (const m of all) {
      if (m.version <= at) continue;
      // The SQL and the new version number commit together, so a migration is never half applied
      // or run twice. SQLite does not nest BEGIN, so a migration file must not open a transaction
      // of its own.
      this.db.transaction(() => {
        this.db.exec(m.sql);
        this.db.pragma(`user_version = ${m.version}`);
      })();
    }
  }

  get version(): number {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  /** Runs `fn` in one transaction; a failed one leaves the marks of what was written untouched. */
  transaction(fn: () => void): void {
    this.staged = new Map();
    this.stagedWipe = false;
    try {
      // Returns only after the commit. If `fn` throws, the changes are rolled back and the error
      // skips the two lines below. `fn` must be synchronous, as better-sqlite3 cannot hold a
      // transaction open across an await.
      this.db.transaction(fn)();
      // Clearing comes before copying, so that users saved after a wipe in the same transaction
      // keep their new marks.
      if (this.stagedWipe) this.written.clear();
      for (const [uuid, sections] of this.staged) this.written.set(uuid, sections);
    } finally {
      this.staged = new Map();
      this.stagedWipe = false;
    }
  }

  isEmpty(): boolean {
    // Only the users table is asked; rows in other tables do not count.
    return !this.db.prepare('SELECT 1 FROM users LIMIT 1').get();
  }

  close(): void {
    this.db.close();
  }

  // ---- reading everything at start -------------------------------------------------------

  loadUsers(): UserState[] {
    // Groups a whole table by user, keeping the order of the query within each group. Each table
    // is thus read once, rather than once per user.
    const byUser = <T>(sql: string, map: (r: Row) => T) => {
      const out = new Map<string, T[]>();
      for (const r of this.db.prepare(sql).all() as Row[]) {
        const k = String(r.uuid);
        if (!out.has(k)) out.set(k, []);
        out.get(k)!.push(map(r));
      }
      return out;
    };
    // Items belong to a basket, not directly to a user, so they are grouped first for the list
    // mapping below to pick up.
    const items = new Map<string, Row[]>();
    for (const r of this.db.prepare('SELECT * FROM list_items ORDER BY basket_id, position').all() as Row[]) {
      const k = String(r.basket_id);
      if (!items.has(k)) items.set(k, []);
      items.get(k)!.push(r);
    }
    const lists = byUser('SELECT * FROM lists ORDER BY uuid, position', (r): ListState => {
      const list: ListState = {
        basketId: String(r.basket_id),
        name: String(r.name),
        modifiedAt: Number(r.modified_at),
        items: Object.fromEntries(
          (items.get(String(r.basket_id)) ?? []).map((i) => [i.puid, Number(i.quantity)]),
        ),
      };
      // A NULL in an optional column leaves the property out of the object; saving turns a missing
      // one back into NULL.
      if (r.share_id !== null) list.shareId = String(r.share_id);
      return list;
    });
    const favorites = byUser('SELECT * FROM favorites ORDER BY uuid, position', (r) => String(r.puid));
    const alerts = byUser('SELECT * FROM alerts', (r) => [String(r.puid), Number(r.price)] as const);
    const zones = byUser('SELECT * FROM zones', (r): ZoneState => ({
      cuid: String(r.cuid),
      latitude: Number(r.latitude),
      longitude: Number(r.longitude),
      radius: Number(r.radius),
      description: String(r.description),
      accuracy: Number(r.accuracy),
    }));
    const activations = byUser('SELECT * FROM activations ORDER BY uuid, position', (r) => String(r.puid));
    const uses = byUser(
      'SELECT * FROM promotion_uses',
      (r) => [String(r.puid), Number(r.uses_left)] as const,
    );
    const receipts = byUser('SELECT * FROM receipts ORDER BY uuid, position', (r): BonState => {
      const bon: BonState = {
        buid: String(r.buid),
        uploadedAt: Number(r.uploaded_at),
        bondate: Number(r.bondate),
        imageMd5: String(r.image_md5),
        fileId: String(r.file_id),
        promotionIds: json(r.promotion_ids),
        processingMs: Number(r.processing_ms),
        finalState: Number(r.final_state),
        accepted: json(r.accepted),
        lines: json(r.lines),
        price: Number(r.price),
        settled: bool(r.settled),
        reviewed: bool(r.reviewed),
        campaignResponseTexts: json(r.campaign_response_texts),
      };
      if (r.posuid !== null) bon.posuid = String(r.posuid);
      if (r.user_trader_id !== null) bon.userTraderID = String(r.user_trader_id);
      if (r.ocr !== null) bon.ocr = String(r.ocr);
      if (r.response_text !== null) bon.responseText = String(r.response_text);
      if (r.revision !== null) bon.revision = json(r.revision);
      return bon;
    });
    const bookings = byUser('SELECT * FROM bookings ORDER BY uuid, position', (r): Booking => {
      const b: Booking = {
        tuid: String(r.tuid),
        date: Number(r.date),
        title: String(r.title),
        description: String(r.description),
        state: Number(r.state),
        amount: Number(r.amount),
        type: r.type === 'paid' ? 'paid' : 'credit',
      };
      if (r.product_puid !== null) b.productPuid = String(r.product_puid);
      return b;
    });

    this.written.clear();
    // The rowid order is the order in which the users were first inserted, since later saves
    // update the row in place.
    const users = (this.db.prepare('SELECT * FROM users ORDER BY rowid').all() as Row[]).map(
      (r): UserState => {
        const id = String(r.uuid);
        const user: UserState = {
          uuid: id,
          email: String(r.email),
          passwordHash: String(r.password_hash),
          doi: bool(r.doi),
          firstname: String(r.firstname),
          lastname: String(r.lastname),
          nickname: String(r.nickname),
          salutation: String(r.salutation),
          street: String(r.street),
          streetNumber: String(r.street_number),
          zipcode: String(r.zipcode),
          city: String(r.city),
          image: String(r.image),
          toc: json(r.toc),
          activeBasketId: String(r.active_basket_id),
          lists: lists.get(id) ?? [],
          favorites: favorites.get(id) ?? [],
          alerts: Object.fromEntries(alerts.get(id) ?? []),
          activated: activations.get(id) ?? [],
          usesLeft: Object.fromEntries(uses.get(id) ?? []),
          bons: receipts.get(id) ?? [],
          bookings: bookings.get(id) ?? [],
          deliveries: Number(r.deliveries),
        };
        // `saveUser` deletes the old zone before it inserts one, so there is at most one row per
        // user to find here.
        const zone = zones.get(id)?.[0];
        if (zone) user.zone = zone;
        if (r.fcmtoken !== null) user.fcmtoken = String(r.fcmtoken);
        return user;
      },
    );
    // Without these marks the first save of each user would write all of their rows again.
    for (const u of users) this.remember(u);
    return users;
  }

  loadTokens(): [string, string][] {
    return (this.db.prepare('SELECT hash, uuid FROM tokens').all() as Row[]).map((r) => [
      String(r.hash),
      String(r.uuid),
    ]);
  }

  loadRatings(): Map<string, RatingState[]> {
    const out = new Map<string, RatingState[]>();
    for (const r of this.db.prepare('SELECT * FROM ratings ORDER BY puid, position').all() as Row[]) {
      const puid = String(r.puid);
      if (!out.has(puid)) out.set(puid, []);
      out.get(puid)!.push({
        uuid: String(r.uuid),
        nickname: String(r.nickname),
        rating: Number(r.rating),
        headline: String(r.headline),
        text: String(r.text),
        date: Number(r.date),
      });
    }
    return out;
  }

  // ---- writing; callers group these in one transaction -----------------------------------

  deleteEverything(): void {
    this.stmt.deleteAllUsers.run();
    this.stmt.deleteAllRatings.run();
    this.stagedWipe = true;
    // Users saved earlier in this transaction have just been deleted too, so their marks must go.
    // A `saveUser` after this finds nothing to compare with and writes the user in full.
    this.staged.clear();
  }

  saveToken(hash: string, uuid: string, at: number): void {
    this.stmt.token.run(hash, uuid, at);
  }

  deleteToken(hash: string): void {
    this.stmt.deleteToken.run(hash);
  }

  saveRatings(puid: string, list: RatingState[]): void {
    // The product's ratings are replaced as a whole and their index becomes the position. Nothing
    // is compared here, unlike in `saveUser`, so each call writes. Outside a transaction, a
    // failing insert would leave the old ratings deleted.
    this.stmt.deleteRatings.run(puid);
    list.forEach((r, i) =>
      this.stmt.rating.run(puid, r.uuid, i, r.nickname, r.rating, r.headline, r.text, r.date),
    );
  }

  addPicture(meta: PictureMeta): void {
    this.stmt.picture.run(meta);
  }

  deletePicture(id: string): void {
    this.stmt.deletePicture.run(id);
  }

  allPictures(): PictureMeta[] {
    return (this.db.prepare('SELECT * FROM pictures').all() as Row[]).map((r) => ({
      id: String(r.id),
      uuid: String(r.uuid),
      kind: r.kind === 'receipt' ? 'receipt' : 'profile',
      type: String(r.type),
      bytes: Number(r.bytes),
      sha256: String(r.sha256),
      createdAt: Number(r.created_at),
    }));
  }

  /** Writes the sections of a user that differ from what was written last. */
  saveUser(u: UserState, recordOnly = false): void {
    // A second save in the same transaction compares with the first one, not with the last commit.
    // After a wipe there is nothing to compare with, so every section counts as changed.
    const before = this.staged.get(u.uuid) ?? (this.stagedWipe ? undefined : this.written.get(u.uuid));
    // Works on a copy: changing the committed map directly would leave wrong marks behind after a
    // rollback.
    const last = new Map(before);
    // Asking also marks the section as written, so a true result must be followed by the write.
    // With `recordOnly` the mark is set but the answer is false, which keeps the database
    // untouched.
    const changed = (section: string, value: unknown) => {
      const text = JSON.stringify(value);
      if (last.get(section) === text) return false;
      last.set(section, text);
      return !recordOnly;
    };
    // Decides alone whether the user row is written: a new column has to be added here as well as
    // to the statement, or a change to it by itself is not stored. A missing `fcmtoken` becomes
    // null in the JSON.
    const profile = [
      u.email,
      u.passwordHash,
      u.doi,
      u.firstname,
      u.lastname,
      u.nickname,
      u.salutation,
      u.street,
      u.streetNumber,
      u.zipcode,
      u.city,
      u.image,
      u.toc,
      u.activeBasketId,
      u.fcmtoken,
      u.deliveries,
    ];
    if (changed('profile', profile)) {
      // better-sqlite3 binds only the names used in the statement, so the extra fields of the
      // spread do no harm. It does not accept booleans, objects or undefined, hence the three
      // conversions.
      this.stmt.user.run({
        ...u,
        doi: u.doi ? 1 : 0,
        toc: JSON.stringify(u.toc),
        fcmtoken: u.fcmtoken ?? null,
      });
    }
    this.saveKeyed(
      last,
      recordOnly,
      'list',
      u.lists,
      (l) => l.basketId,
      (l, i) => {
        this.stmt.list.run(l.basketId, u.uuid, i, l.name, l.modifiedAt, l.shareId ?? null);
        // Items carry no marks of their own: one changed quantity rewrites the items of that list,
        // and only of that list.
        this.stmt.deleteItems.run(l.basketId);
        Object.entries(l.items).forEach(([puid, q], n) => this.stmt.item.run(l.basketId, n, puid, q));
      },
      (id) => this.stmt.deleteList.run(id, u.uuid),
    );
    // This section and the similar ones below are replaced as a whole when they differ. An emptied
    // one runs just the delete.
    if (changed('favorites', u.favorites)) {
      this.stmt.deleteFavorites.run(u.uuid);
      u.favorites.forEach((puid, i) => this.stmt.favorite.run(u.uuid, i, puid));
    }
    if (changed('alerts', u.alerts)) {
      this.stmt.deleteAlerts.run(u.uuid);
      for (const [puid, price] of Object.entries(u.alerts)) this.stmt.alert.run(u.uuid, puid, price);
    }
    // JSON.stringify gives no text for undefined, but the text null for null. Removing a zone thus
    // shows as a change and runs the delete without an insert.
    if (changed('zone', u.zone ?? null)) {
      this.stmt.deleteZone.run(u.uuid);
      const z = u.zone;
      if (z) this.stmt.zone.run(u.uuid, z.cuid, z.latitude, z.longitude, z.radius, z.description, z.accuracy);
    }
    if (changed('activations', u.activated)) {
      this.stmt.deleteActivations.run(u.uuid);
      u.activated.forEach((puid, i) => this.stmt.activation.run(u.uuid, i, puid));
    }
    if (changed('uses', u.usesLeft)) {
      this.stmt.deleteUses.run(u.uuid);
      for (const [puid, n] of Object.entries(u.usesLeft)) this.stmt.use.run(u.uuid, puid, n);
    }
    this.saveKeyed(
      last,
      recordOnly,
      'receipt',
      u.bons,
      (b) => b.buid,
      (b, i) =>
        this.stmt.receipt.run({
          ...b,
          uuid: u.uuid,
          position: i,
          posuid: b.posuid ?? null,
          userTraderID: b.userTraderID ?? null,
          ocr: b.ocr ?? null,
          settled: b.settled ? 1 : 0,
          reviewed: b.reviewed ? 1 : 0,
          responseText: b.responseText ?? null,
          promotionIds: JSON.stringify(b.promotionIds),
          accepted: JSON.stringify(b.accepted),
          lines: JSON.stringify(b.lines),
          campaignResponseTexts: JSON.stringify(b.campaignResponseTexts),
          revision: b.revision ? JSON.stringify(b.revision) : null,
        }),
      (id) => this.stmt.deleteReceipt.run(id, u.uuid),
    );
    this.saveKeyed(
      last,
      recordOnly,
      'booking',
      u.bookings,
      (b) => b.tuid,
      (b, i) =>
        this.stmt.booking.run({ ...b, uuid: u.uuid, position: i, productPuid: b.productPuid ?? null }),
      (id) => this.stmt.deleteBooking.run(id, u.uuid),
    );
    // Recording happens outside `transaction`, where staged marks would not be taken over, so it
    // goes straight into the committed map.
    if (recordOnly) this.written.set(u.uuid, last);
    else this.staged.set(u.uuid, last);
  }

  /** Rows with a key: changed ones (or moved ones) are written again, gone ones deleted. */
  private saveKeyed<T>(
    last: Map<string, string>,
    recordOnly: boolean,
    kind: string,
    rows: T[],
    key: (row: T) => string,
    write: (row: T, position: number) => void,
    remove: (id: string) => void,
  ): void {
    // Collects the keys still in use; the second loop removes marked rows whose key is not among
    // them.
    const seen = new Set<string>();
    rows.forEach((row, i) => {
      const id = key(row);
      seen.add(id);
      const section = `${kind}:${id}`;
      // The position is part of the text, so a moved row counts as changed. When A is removed from
      // A, B, C, then B moves from 1 to 0 and C from 2 to 1: both are written again and A is
      // deleted. Appending D writes only D.
      const text = JSON.stringify([i, row]);
      if (last.get(section) === text) return;
      last.set(section, text);
      if (!recordOnly) write(row, i);
    });
    for (const section of [...last.keys()]) {
      // `last` also holds sections of other kinds, and the colon in the prefix keeps them apart.
      // For `list:abc` the slice starts at 5 and gives `abc`; an id may itself contain a colon.
      if (!section.startsWith(`${kind}:`)) continue;
      const id = section.slice(kind.length + 1);
      if (seen.has(id)) continue;
      last.delete(section);
      if (!recordOnly) remove(id);
    }
  }

  /** After loading, what is in the database counts as written. */
  private remember(u: UserState): void {
    // Dropping the old marks first makes the record start empty, so it holds only what was just
    // loaded.
    this.written.delete(u.uuid);
    this.saveUser(u, true);
  }
}
