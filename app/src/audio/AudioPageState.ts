import type { Api } from '../db/Api';
import type { FileInfo, FileListBean } from '../db/Model';
import { type LoadOptions, PagedListState } from '../widgets/PagedListState';

const PAGE_SIZE = 10;
const AUDIO_FILES = 1;

/** Badge colours of the first three rows. */
export const RANK_COLORS = ['#C95050', '#D77C23', '#E6B445'] as const;

export interface AudioPageDeps {
  api: Pick<typeof Api, 'getFileList'>;
  /** Opens the player page on a file, with the library's list as its playlist. */
  openPlayer(file: FileInfo, playlist: FileInfo[]): void;
}

/**
 * The audio library's state: the files loaded so far, ten at a time. The player page gets the one
 * list object itself, so it sees files appended later and the refill after a refresh.
 */
export class _AudioPageState {
  readonly files: FileInfo[] = [];
  readonly list: PagedListState<FileInfo, FileListBean>;
  private started = false;

  constructor(private readonly deps: AudioPageDeps) {
    this.list = new PagedListState<FileInfo, FileListBean>({
      name: 'AudioPage',
      limit: PAGE_SIZE,
      fetch: (page, limit) => this.deps.api.getFileList({ fileType: AUDIO_FILES, limit, page }),
      onAnswer: (answer, list) => {
        console.log(`AudioPage net data 2:${answer.success}`);
        if (answer.success) this.files.splice(0, this.files.length, ...list.items);
      },
    });
  }

  /** The page's creation: the first page, once, however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadAudioData();
  }

  _loadAudioData(options: LoadOptions = {}): Promise<void> {
    return this.list.load(options);
  }

  _onRefresh(): Promise<void> {
    return this.list._onRefresh();
  }

  /** A tap on row `index`. */
  openFile(index: number): void {
    console.log('点击音乐');
    const file = this.files[index];
    if (file) this.deps.openPlayer(file, this.files);
  }
}
