import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { noteAnswerArriving } from './failureKind';

/**
 * The client's time-outs hold per phase, not for the whole exchange: connecting and sending get the
 * limit, and while the answer arrives the limit is the longest silence, so a large answer still
 * arriving steadily on a slow line is never cut off. axios has only one limit for the whole exchange
 * in a browser, so each exchange is watched here and aborted when a phase runs out.
 */
class PhaseWatch {
  timedOut = false;
  answerArriving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly limitMs: number,
    private readonly controller: AbortController,
  ) {
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.limitMs);
  }

  /** A piece of the answer arrived: the silence starts again. */
  progress(): void {
    this.answerArriving = true;
    this.arm();
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

const watches = new WeakMap<InternalAxiosRequestConfig, PhaseWatch>();

/** Starts watching an exchange as it is sent; the caller's own signal and progress listener keep working. */
export function watchPhases(config: InternalAxiosRequestConfig, limitMs: number): InternalAxiosRequestConfig {
  const controller = new AbortController();
  const callerSignal = config.signal;
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.('abort', () => controller.abort());
  const watch = new PhaseWatch(limitMs, controller);
  const callerProgress = config.onDownloadProgress;
  config.signal = controller.signal;
  config.onDownloadProgress = (event) => {
    watch.progress();
    callerProgress?.(event);
  };
  watches.set(config, watch);
  return config;
}

/** The exchange ended with an answer. */
export function endWatch(config: InternalAxiosRequestConfig): void {
  watches.get(config)?.stop();
}

/**
 * The failure of an exchange as the caller sees it: one aborted because a phase ran out becomes a
 * time-out failure (axios itself would call it cancelled), marked when the answer had begun to arrive.
 */
export function phaseFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError) || !error.config) return error;
  const watch = watches.get(error.config);
  if (!watch) return error;
  watch.stop();
  if (!watch.timedOut) return error;
  const timeout = new AxiosError(
    `timeout of ${watch.limitMs}ms exceeded`,
    AxiosError.ECONNABORTED,
    error.config,
    error.request,
  );
  if (watch.answerArriving) noteAnswerArriving(timeout);
  return timeout;
}
