import { observable, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../core/controller';
import { defineScreen } from '../../core/screen';
import { ShortsRepo } from '../../data/repositories/content/shorts-repo';
import { Routes } from '../../routes/app-routes';
import { log } from '../../utils/log';

export type MediaType = 'image' | 'video';

/** One entry of the feed; `key` tells entries apart when the same file is published twice. */
export interface MediaItem {
  readonly key: number;
  readonly type: MediaType;
  readonly url: string;
}

/** The most entries the feed holds on its pages. */
export const FEED_WINDOW = 10;
/** Entries kept above the one on screen, so a swipe back still finds them. */
export const KEPT_BEHIND = 2;
const PAGE = 10;

/**
 * The shorts feed. The pages hold a window of at most `FEED_WINDOW` entries around the one on
 * screen; entries fetched beyond the window wait in a queue and move in as the player goes on, so
 * nothing still to come is thrown away and the entry on screen never changes under the player.
 */
export class ShortsController extends Controller {
  mediaItems: MediaItem[] = [];
  isLoading = false;
  isRefreshing = false;
  /** Base address of the files, from the last reply. */
  filePath = '';
  /** Offset sent with the next request, as decimal text. */
  pageStart = '0';
  /** Index of the entry on screen within `mediaItems`. */
  activeIndex = 0;

  #upcoming: MediaItem[] = [];
  #nextKey = 1;
  readonly #shortsRepo = new ShortsRepo();

  constructor() {
    super();
    makeControllerObservable(this, { mediaItems: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchMediaData();
  }

  // public api

  async fetchMediaData(): Promise<void> {
    // One page request at a time: a second one for the same offset would repeat its entries.
    if (this.isLoading) return;
    this.isLoading = true;
    const start = this.pageStart;
    try {
      const reply = await this.request((signal) => this.#shortsRepo.getShortsList(start, { signal }));
      runInAction(() => {
        this.filePath = reply.filepath;
        const entries: MediaItem[] = [];
        for (const record of reply.data.data) {
          // Audio and any other kind of file have no page in the feed.
          if (record.fileType !== 'image' && record.fileType !== 'video') continue;
          entries.push({
            key: this.#nextKey++,
            type: record.fileType,
            url: `${this.filePath}/${record.fileName}`,
          });
        }
        if (start === '0') {
          this.#upcoming = entries;
          this.mediaItems = [];
          this.activeIndex = 0;
        } else {
          this.#upcoming.push(...entries);
        }
        this.pageStart = String(Number.parseInt(start, 10) + PAGE);
        this.fill();
      });
    } catch (error) {
      log('ShortsController', `Error fetching media data: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isRefreshing = false;
      });
    }
  }

  refreshMediaData(): void {
    this.isRefreshing = true;
    this.pageStart = '0';
    void this.fetchMediaData();
  }

  /** The page view settled on `index`: keep the window around it and load more at the end. */
  settledOn(index: number): void {
    this.removeOldItems(index);
    if (this.activeIndex === this.mediaItems.length - 1 && this.#upcoming.length === 0) {
      void this.fetchMediaData();
    }
  }

  /** Drops entries more than `KEPT_BEHIND` above `index` and moves waiting ones into the window. */
  removeOldItems(index: number): void {
    const drop = Math.max(0, index - KEPT_BEHIND);
    if (drop > 0) this.mediaItems = this.mediaItems.slice(drop);
    this.activeIndex = index - drop;
    this.fill();
  }

  // private transitions

  private fill(): void {
    const room = FEED_WINDOW - this.mediaItems.length;
    if (room <= 0 || this.#upcoming.length === 0) return;
    this.mediaItems = [...this.mediaItems, ...this.#upcoming.splice(0, room)];
  }
}

export const ShortsBinding = defineScreen(Routes.SHORTS, ShortsController);
