import { action, makeObservable, observable } from 'mobx';
import { after } from './clock';

/**
 * standard: the titled one floating at the top; bottom: a plain one-line one at the bottom;
 * notice: titled, dark, at the bottom edge; exit: the leave-the-app prompt above the tab bar.
 */
export type SnackbarStyle = 'standard' | 'bottom' | 'notice' | 'exit';

/** A colour of the box in place of the style's own: the primary colour, the alert red, a dark veil. */
export type SnackbarTone = 'success' | 'error' | 'dark';

export interface SnackbarRequest {
  title?: string;
  message: string;
  durationMs: number;
  style?: SnackbarStyle;
  tone?: SnackbarTone;
}

export interface ShownSnackbar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly style: SnackbarStyle;
  readonly tone: SnackbarTone | null;
  /** Slides take this long in and out. */
  phase: 'in' | 'out';
}

interface Waiting {
  request: SnackbarRequest;
  done: () => void;
}

export const SNACKBAR_SLIDE_MS = 1000;

/** Snackbars wait in one queue and show one at a time. */
export class SnackbarQueue {
  current: ShownSnackbar | null = null;
  private waiting: Waiting[] = [];
  private cancelTimer: (() => void) | null = null;
  private finishCurrent: (() => void) | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<SnackbarQueue, 'startNext' | 'beginLeaving' | 'finish'>(this, {
      current: observable,
      show: action,
      closeCurrent: action,
      closeAll: action,
      startNext: action,
      beginLeaving: action,
      finish: action,
    });
  }

  /** Resolves once the snackbar has left the screen (or was dropped). */
  show(request: SnackbarRequest): Promise<void> {
    return new Promise((done) => {
      this.waiting.push({ request, done });
      if (!this.current) this.startNext();
    });
  }

  get isOpenOrWaiting(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  /** Closes the one on screen; the next waiting one follows. */
  closeCurrent(): void {
    if (this.current && this.current.phase !== 'out') this.beginLeaving();
  }

  /** Closes the one on screen and drops the waiting ones. */
  closeAll(): void {
    const dropped = this.waiting;
    this.waiting = [];
    for (const entry of dropped) entry.done();
    this.closeCurrent();
  }

  private startNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    const { request } = next;
    this.current = {
      id: this.nextId++,
      title: request.title ?? '',
      message: request.message,
      style: request.style ?? 'standard',
      tone: request.tone ?? null,
      phase: 'in',
    };
    this.finishCurrent = next.done;
    this.cancelTimer = after(SNACKBAR_SLIDE_MS + request.durationMs, () => this.beginLeaving());
  }

  private beginLeaving(): void {
    this.cancelTimer?.();
    if (!this.current) return;
    this.current.phase = 'out';
    this.cancelTimer = after(SNACKBAR_SLIDE_MS, () => this.finish());
  }

  private finish(): void {
    this.cancelTimer = null;
    this.current = null;
    const done = this.finishCurrent;
    this.finishCurrent = null;
    done?.();
    this.startNext();
  }
}

export const snackbars = new SnackbarQueue();
