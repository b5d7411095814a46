import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  assetBytes,
  fetchAssetsAhead,
  forgetAssets,
  holdAssetsAhead,
  needAssets,
  releaseAsset,
} from './asset_bytes';

/** A server whose answers the test lets go one by one; records each request's path and priority. */
function server() {
  const asked: string[] = [];
  const answers: (() => void)[] = [];
  let failNext = false;
  vi.stubGlobal('document', { baseURI: 'https://app.example/app/' });
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    asked.push(`${url.pathname.slice(5)} ${init.priority}`);
    const fail = failNext;
    failNext = false;
    await new Promise<void>((resolve, reject) => {
      answers.push(resolve);
      init.signal?.addEventListener('abort', () => reject(new DOMException('off', 'AbortError')));
    });
    if (fail) throw new TypeError('Failed to fetch');
    return new Response(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/png' } });
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    asked,
    failNext: () => (failNext = true),
    async answer() {
      answers.shift()?.();
      await settle();
    },
    settle,
  };
}

afterEach(() => {
  forgetAssets();
  vi.unstubAllGlobals();
});

describe("the app's files, fetched once", () => {
  it('ahead of need one at a time at low priority; a lookup takes one under way, and its own at once', async () => {
    const s = server();
    fetchAssetsAhead(['a.png', 'b.png', 'c.png']);
    await s.settle();
    expect(s.asked).toEqual(['a.png low']);
    const a = assetBytes('a.png'); // under way: no second request
    const c = assetBytes('c.png'); // not yet asked: now, at high priority
    await s.settle();
    expect(s.asked).toEqual(['a.png low', 'c.png high']);
    await s.answer();
    await s.answer();
    expect([await a, await c]).toEqual([new Uint8Array([1, 2]), new Uint8Array([1, 2])]);
    await s.answer();
    // b came ahead; c was fetched by the lookup and is not asked for again.
    expect(s.asked).toEqual(['a.png low', 'c.png high', 'b.png low']);
  });

  it('a fetch ahead settles once each of its files came or failed, not when a lookup calls one off', async () => {
    const s = server();
    let settled = false;
    void fetchAssetsAhead(['a.png', 'b.png']).then(() => (settled = true));
    await s.settle();
    const release = needAssets(['c.png']); // calls a.png off: it comes again later
    void assetBytes('c.png');
    await s.settle();
    await s.answer(); // the fetch called off
    await s.answer(); // c
    release();
    await s.settle();
    s.failNext(); // b, the next asked for
    await s.answer(); // a, again
    expect(s.asked).toEqual(['a.png low', 'c.png high', 'a.png low', 'b.png low']);
    expect(settled).toBe(false);
    await s.answer();
    expect(settled).toBe(true);
    // Files here already settle at once.
    await expect(fetchAssetsAhead(['a.png'])).resolves.toBeUndefined();
  });

  it('a held fetch ahead starts once released; a released file is not fetched ahead again', async () => {
    const s = server();
    const release = holdAssetsAhead();
    fetchAssetsAhead(['a.png']);
    await s.settle();
    expect(s.asked).toEqual([]);
    release();
    release(); // once only
    await s.settle();
    await s.answer();
    releaseAsset('a.png');
    fetchAssetsAhead(['a.png']);
    await s.settle();
    expect(s.asked).toEqual(['a.png low']);
    // Its user asking again after letting it go fetches it anew.
    void assetBytes('a.png');
    await s.settle();
    expect(s.asked).toEqual(['a.png low', 'a.png high']);
  });

  it('a failed fetch is made again at the next ask, and the fetches ahead go on', async () => {
    const s = server();
    s.failNext();
    fetchAssetsAhead(['a.png', 'b.png']);
    const a = assetBytes('a.png');
    await s.settle();
    await s.answer();
    await expect(a).rejects.toThrow();
    expect(s.asked).toEqual(['a.png low', 'b.png low']);
    void assetBytes('a.png');
    await s.settle();
    expect(s.asked).toEqual(['a.png low', 'b.png low', 'a.png high']);
  });

  it("a lookup's files call off a fetch ahead of another file, which comes again once they are here", async () => {
    const s = server();
    fetchAssetsAhead(['other.png', 'front.png']);
    await s.settle();
    const release = needAssets(['front.png']);
    const front = assetBytes('front.png');
    await s.settle();
    expect(s.asked).toEqual(['other.png low', 'front.png high']);
    await s.answer(); // the called-off one's answer goes nowhere
    await s.answer();
    await front;
    release();
    await s.settle();
    expect(s.asked).toEqual(['other.png low', 'front.png high', 'other.png low']);
  });
});
