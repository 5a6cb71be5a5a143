/*
 * Exercises the queueing and reconnecting of ServiceCrashReporter through a subclass that loads no
 * SDK. TestReporter counts connection attempts and collects what would be sent, which separates
 * errors that were only logged from errors handed over. The tests wait on whenConnected() first,
 * because the queue is emptied when the connection promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceCrashReporter } from './service';
import type { SendFatal } from './sentry-options';

/** A reporter whose SDK "loads" when the test says so, failing as often as asked. */
class TestReporter extends ServiceCrashReporter {
  readonly sent: { error: unknown; context?: string }[] = [];
  connects = 0;
  failuresLeft = 0;

  protected async connect(): Promise<SendFatal> {
    this.connects += 1;
    // Each failed attempt uses up one failure, so a value of 1 rejects the first connect and lets
    // the second succeed.
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      throw new Error('offline');
    }
    return (error, context) => void this.sent.push({ error, context });
  }
}

describe('ServiceCrashReporter', () => {
  it('logs every error; without an address it never loads the SDK', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new TestReporter(undefined);
    reporter.start();
    reporter.recordFatal(new Error('boom'), 'window');
    await reporter.whenConnected();
    expect(reporter.connects).toBe(0);
    expect(log).toHaveBeenCalledWith('[fatal window]', expect.any(Error));
  });

  it('keeps errors recorded before start and sends them, in order, once connected', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new TestReporter('https://key@crash.example/1');
    reporter.recordFatal('first', 'render');
    reporter.recordFatal('second');
    // Before start() an error is only queued; recording it must not begin loading the SDK.
    expect(reporter.connects).toBe(0);
    reporter.start();
    await reporter.whenConnected();
    // The sender is set by now, so this error goes out within the call and needs no further wait.
    reporter.recordFatal('third', 'window');
    expect(reporter.sent).toEqual([
      { error: 'first', context: 'render' },
      { error: 'second', context: undefined },
      { error: 'third', context: 'window' },
    ]);
    expect(reporter.connects).toBe(1);
  });

  it('tries to connect again with the next error after a failed start, losing nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const reporter = new TestReporter('https://key@crash.example/1');
    reporter.failuresLeft = 1;
    reporter.recordFatal('before');
    reporter.start();
    await reporter.whenConnected();
    // The failed attempt clears the pending connection but not the queue, so "before" is still
    // waiting.
    expect(reporter.sent).toEqual([]);
    // This error joins the queue before it triggers the second attempt, so that attempt sends
    // "before" and "after" in that order.
    reporter.recordFatal('after');
    await reporter.whenConnected();
    expect(reporter.connects).toBe(2);
    expect(reporter.sent.map((entry) => entry.error)).toEqual(['before', 'after']);
  });
});
