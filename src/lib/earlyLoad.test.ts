import { describe, expect, it, vi } from 'vitest';
import { earlyLoad, entryLoad } from './earlyLoad';

describe('earlyLoad', () => {
  it('starts the request once and gives it to the first taker only', async () => {
    const request = vi.fn(() => Promise.resolve('feed'));
    const early = earlyLoad(request);
    expect(early.take()).toBeUndefined();
    early.start();
    early.start();
    expect(request).toHaveBeenCalledTimes(1);
    await expect(early.take()).resolves.toBe('feed');
    expect(early.take()).toBeUndefined();
    // Taken is not forgotten: a later navigation to the route starts nothing new.
    early.start();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('after forget, drops the untaken request and may start afresh', async () => {
    let answer = 'first session';
    const early = earlyLoad(() => Promise.resolve(answer));
    early.start();
    early.forget();
    expect(early.take()).toBeUndefined();
    answer = 'second session';
    early.start();
    await expect(early.take()).resolves.toBe('second session');
  });

  it('keeps a failure for the taker without reporting it as unhandled before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const early = earlyLoad(() => Promise.reject(new Error('offline')));
    early.start();
    // Node reports unhandled rejections once the microtasks have run, before the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(early.take()).rejects.toThrow('offline');
    process.off('unhandledRejection', unhandled);
  });
});

describe('answered', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows an answer that is in until the request is taken, as often as it is asked', async () => {
    const early = earlyLoad(() => Promise.resolve('feed'));
    early.start();
    // On its way: nothing yet, and the request is still there to take.
    expect(early.answered()).toBeUndefined();
    await settle();
    // A render React throws away looks too; the one that stays must still find the answer.
    expect(early.answered()).toEqual({ answer: 'feed' });
    expect(early.answered()).toEqual({ answer: 'feed' });
    await expect(early.take()).resolves.toBe('feed');
    expect(early.answered()).toBeUndefined();
  });

  it('an answer that means "no answer" (undefined) is still an answer', async () => {
    const early = earlyLoad(() => Promise.resolve(undefined));
    early.start();
    await settle();
    expect(early.answered()).toEqual({ answer: undefined });
  });

  it('shows nothing for a failure, a taken request or a forgotten one', async () => {
    const failing = earlyLoad(() => Promise.reject(new Error('offline')));
    failing.start();
    await settle();
    expect(failing.answered()).toBeUndefined();
    await expect(failing.take()).rejects.toThrow('offline');

    const taken = earlyLoad(() => Promise.resolve('feed'));
    taken.start();
    void taken.take();
    await settle();
    expect(taken.answered()).toBeUndefined();

    let answer = 'first session';
    const forgotten = earlyLoad(() => Promise.resolve(answer));
    forgotten.start();
    forgotten.forget();
    answer = 'second session';
    await settle();
    expect(forgotten.answered()).toBeUndefined();
    forgotten.start();
    await settle();
    expect(forgotten.answered()).toEqual({ answer: 'second session' });
  });
});

describe('entryLoad', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives each entry its own request, for its own key, to the first taker only', async () => {
    let version = 1;
    const request = vi.fn((id: string) => Promise.resolve(`${id} v${version}`));
    const entries = entryLoad(request);
    entries.start('7');
    await settle();
    expect(entries.answered('8')).toBeUndefined();
    expect(entries.answered('7')).toEqual({ answer: '7 v1' });
    await expect(entries.take('7')).resolves.toBe('7 v1');
    expect(entries.take('7')).toBeUndefined();
    // Every start is a new entry with a new request, taken or not before.
    version = 2;
    entries.start('7');
    await expect(entries.take('7')).resolves.toBe('7 v2');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('never hands the answer of an earlier entry to a later one', async () => {
    let version = 1;
    const entries = entryLoad((id) => Promise.resolve(`${id} v${version}`));
    entries.start('7');
    await settle();
    // Nobody took it; the next entry, even to another record and back, starts afresh.
    version = 2;
    entries.start('8');
    expect(entries.answered('7')).toBeUndefined();
    expect(entries.take('7')).toBeUndefined();
    entries.start('7');
    await expect(entries.take('7')).resolves.toBe('7 v2');
    // A take for another key drops the entry's request too: it was not that entry's.
    entries.start('7');
    expect(entries.take('8')).toBeUndefined();
    expect(entries.take('7')).toBeUndefined();
    entries.start('7');
    entries.forget();
    expect(entries.take('7')).toBeUndefined();
  });

  it("lets a start wait for the entry's answer, or its failure, without taking it", async () => {
    let fail: (error: Error) => void = () => undefined;
    const entries = entryLoad((id) =>
      id === 'bad' ? new Promise<string>((_, reject) => (fail = reject)) : Promise.resolve(`${id} v1`),
    );
    // Nothing started for the key: nothing to wait for.
    await expect(entries.settled('7')).resolves.toBeUndefined();
    entries.start('7');
    await entries.settled('7');
    expect(entries.answered('7')).toEqual({ answer: '7 v1' });
    await expect(entries.take('7')).resolves.toBe('7 v1');

    entries.start('bad');
    const waited = entries.settled('bad');
    fail(new Error('no answer'));
    await expect(waited).resolves.toBeUndefined();
    // The failure stays for the screen that takes the request.
    await expect(entries.take('bad')).rejects.toThrow('no answer');
  });
});
