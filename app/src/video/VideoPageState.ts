import type { Api } from '../db/Api';
import type { FileInfo, FileListBean } from '../db/Model';
import type { ScrollEndReason } from '../platform/ui/useScrollEnd';
import { type LoadOptions, PagedListState } from '../widgets/PagedListState';

const PAGE_SIZE = 10;
const VIDEO_FILES = 0;

export interface VideoPageDeps {
  api: Pick<typeof Api, 'getFileList'>;
  /** Opens the video player page on one file; videos have no playlist. */
  openPlayer(file: FileInfo): void;
}

/** The video library's state: the files loaded so far, ten at a time. */
export class _VideoPageState {
  readonly list: PagedListState<FileInfo, FileListBean>;
  private started = false;

  constructor(private readonly deps: VideoPageDeps) {
    this.list = new PagedListState<FileInfo, FileListBean>({
      name: 'VideoPage',
      limit: PAGE_SIZE,
      fetch: (page, limit) => this.deps.api.getFileList({ fileType: VIDEO_FILES, limit, page }),
      onAnswer: (answer) => console.log(`VideoPage net data 2:${answer.success}`),
    });
  }

  /** The page's creation: the first page, once, however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadVideoData();
  }

  _loadVideoData(options: LoadOptions = {}): Promise<void> {
    return this.list.load(options);
  }

  _onRefresh(): Promise<void> {
    return this.list._onRefresh();
  }

  /** A scroll step of the list: where it stands, and whether that is its end. */
  _onScroll(position: number, max: number, atEnd: boolean): void {
    console.log(`p:${position} max:${max}`);
    console.log(`test index :${atEnd}`);
  }

  /** The list has been scrolled to its end: the next page. */
  _onScrollEnd(reason: ScrollEndReason = 'scrolled'): void {
    console.log('test index');
    void this._loadVideoData({ reason });
  }

  /** A tap on card `index`. */
  openFile(index: number): void {
    const file = this.list.items[index];
    if (!file) return;
    console.log(`点击了一行:${file.rafiCoverPath}`);
    this.deps.openPlayer(file);
  }
}
