/**
 * Output folders: everything is written under temporary names beside the real ones and moved
 * into place at the end, so readers never see half-written files and a failed build leaves
 * the previous output as it was.
 */
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { writeDatabase } from '../dbwrite';
import { DB_FILES, type DbName } from '../schema';
import type { Row } from './plan';

export interface OutputDirs {
  dbDir: string;
  mediaDir: string;
  packagedDir?: string;
}

export class Output {
  readonly db: string;
  readonly media: string;
  readonly packaged?: string;

  constructor(private readonly dirs: OutputDirs) {
    this.db = join(dirs.dbDir, `.tmp-${process.pid}`);
    this.media = join(dirname(dirs.mediaDir), `.${basename(dirs.mediaDir)}-tmp-${process.pid}`);
    // Beside the media folder (same file system), not inside public/, which the app build copies.
    this.packaged = dirs.packagedDir ? `${this.media}-pictures` : undefined;
    this.discard();
    mkdirSync(this.db, { recursive: true });
    mkdirSync(this.media, { recursive: true });
  }

  /** Removes the temporary folders (a failed build). */
  discard(): void {
    for (const d of [this.db, this.media, this.packaged]) if (d) rmSync(d, { recursive: true, force: true });
  }

  /** Writes the databases and moves everything into place: each database by one rename, folders by a swap. */
  commit(tables: Record<DbName, Record<string, Row[]>>): void {
    for (const name of Object.keys(DB_FILES) as DbName[])
      writeDatabase(join(this.db, DB_FILES[name]), name, tables[name]);
    mkdirSync(this.dirs.dbDir, { recursive: true });
    for (const file of Object.values(DB_FILES)) renameSync(join(this.db, file), join(this.dirs.dbDir, file));
    rmSync(this.db, { recursive: true, force: true });
    swapDir(this.media, this.dirs.mediaDir);
    if (this.packaged && existsSync(this.packaged)) swapDir(this.packaged, this.dirs.packagedDir!);
  }
}

/** Puts `fresh` where `target` is, with the old folder out of the way only for an instant. */
function swapDir(fresh: string, target: string): void {
  mkdirSync(dirname(target), { recursive: true });
  const old = `${target}.old-${process.pid}`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}
