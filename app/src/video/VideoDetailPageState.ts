import type { FileInfo } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';

/** What the page needs of a video source: see `VideoSource`. */
export interface PlayableVideo {
  initialize(): Promise<void>;
  startWithControls(): void;
  release(): void;
}

export interface VideoDetailDeps<V extends PlayableVideo> {
  /** Makes the network source of a URL; nothing is loaded before this. */
  createSource(url: string): V;
}

/**
 * The video player page's state: the file, its video source from the moment the page opens, and
 * whether the player with its controls has been made (once the video is initialised). Closing the
 * page releases the source, and an initialisation that completes afterwards changes nothing.
 */
export class _VideoDetailPageState<V extends PlayableVideo = PlayableVideo> extends ChangeNotifier {
  source: V | null = null;
  /** The player with its controls is shown and playing. */
  hasControls = false;
  private logged = false;

  constructor(
    readonly file: FileInfo,
    private readonly deps: VideoDetailDeps<V>,
  ) {
    super();
  }

  /** The page has opened: make the source and start initialising it. */
  initState(): void {
    if (this.source) return;
    const url = this.file.rafiFilePath;
    // Without a path there is nothing to play: the page stays as while initialising.
    const source = url ? this.deps.createSource(url) : null;
    this.source = source;
    if (!this.logged) {
      this.logged = true;
      console.log(`test:${this.hasControls}`);
    }
    source?.initialize().then(
      () => {
        if (this.source !== source) return;
        this.hasControls = true;
        source.startWithControls();
        this.notifyListeners();
      },
      () => {
        // Cannot be played here: the spinner stays and the page can still be closed.
      },
    );
  }

  /** The page has closed: playback stops and the source is let go. */
  dispose(): void {
    this.source?.release();
    this.source = null;
    this.hasControls = false;
  }
}
