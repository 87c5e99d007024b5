/*
 * Keeps the set of open event streams and writes each message to them as JSON. Messages are not
 * stored, so a stream attached after a send has missed it. Writes are not awaited, and a stream
 * whose write fails is dropped.
 */
import type { SSEStreamingApi } from 'hono/streaming';
import type { JsonValue } from './json_value';

export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, JsonValue>;
}

/** The browser's stand-in for cloud messaging: every open event stream gets every message. */
export class PushHub {
  private readonly streams = new Set<SSEStreamingApi>();

  attach(stream: SSEStreamingApi): void {
    this.streams.add(stream);
  }

  detach(stream: SSEStreamingApi): void {
    this.streams.delete(stream);
  }

  get listeners(): number {
    return this.streams.size;
  }

  send(message: PushMessage): void {
    const data = JSON.stringify(message);
    for (const stream of this.streams)
      void stream.writeSSE({ data }).catch(() => this.streams.delete(stream));
  }

  closeAll(): void {
    for (const stream of this.streams) {
      // Aborting runs the onAbort callback that pushRoutes waits on, so its handler can finish and
      // clean up.
      stream.abort();
      void stream.close();
    }
    this.streams.clear();
  }
}
