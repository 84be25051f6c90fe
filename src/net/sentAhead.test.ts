import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchAnswer, sendLaunchRequestAtStart } from './launchRequest';
import { bannerRequest, partnerJobListRequest, sendAhead, sentAheadKeptMs } from './requests';

let answers = 0;
const fetched = () => vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url)).pathname);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  answers = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ answer: ++answers })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requests sent ahead', () => {
  it('the first same request takes the answer under way; the next, and any other, go out anew', async () => {
    sendAhead('partnerJobListRequest', '广州', 1);
    sendAhead('partnerJobListRequest', '广州', 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await partnerJobListRequest('上海', 1)).toEqual({ answer: 2 });
    expect(await partnerJobListRequest('广州', 2)).toEqual({ answer: 3 });
    expect(await partnerJobListRequest('广州', 1)).toEqual({ answer: 1 });
    expect(await partnerJobListRequest('广州', 1)).toEqual({ answer: 4 });
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('lapses when nobody took it in time', async () => {
    sendAhead('bannerRequest');
    vi.advanceTimersByTime(sentAheadKeptMs + 1);
    expect(await bannerRequest()).toEqual({ answer: 2 });
    expect(fetched()).toEqual(['/v1/object/getSwiper', '/v1/object/getSwiper']);
  });

  it('a failed one hands its taker nothing, and the next request tries again', async () => {
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('offline'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sendAhead('bannerRequest');
    expect(await bannerRequest()).toBeUndefined();
    expect(await bannerRequest()).toEqual({ answer: 1 });
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/getSwiper failed: TypeError: offline$/)],
    ]);
    log.mockRestore();
  });
});

describe('the launch request sent at start', () => {
  it('is taken by the launch check once; a later check asks again', async () => {
    sendLaunchRequestAtStart();
    sendLaunchRequestAtStart();
    expect(fetched()).toEqual(['/v1/user/lanMock']);
    expect(await launchAnswer()).toEqual({ answer: 1 });
    expect(await launchAnswer()).toEqual({ answer: 2 });
    expect(fetched()).toEqual(['/v1/user/lanMock', '/v1/user/lanMock']);
  });
});
