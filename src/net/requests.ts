import { ApiClient, readJsonAnswer, type BodyReader, type Params } from './ApiClient';
import { apiConfig, type ApiConfig } from './ApiConfig';
import type { JsonObject } from './json';
import { launchRequest, ownChannel as channel } from './launchRequest';
import { md5Hex, nowMillis, statisticsData } from './partnerSigning';

type Answer = Promise<JsonObject | undefined>;

const feedType = 'lumbreeze';
const msg = ' Tovelin';

/** The catalogue of every request the app makes. */
export function requestCatalogue(config: ApiConfig, clock: () => number = nowMillis) {
  const api = () => new ApiClient();
  const own = (path: string, params: Params): Answer =>
    api().getJson(config.baseUrl + path, params);
  const statistics = statisticsData(config.partnerUserId);
  const signed = () => {
    const timestamp = clock();
    return { timestamp, sm: md5Hex(String(timestamp)) };
  };

  return {
    launchConfigRequest: () => launchRequest(config),

    loginRequest: (userName: string, password: string) =>
      own('user/lanlogin', [
        ['username', userName],
        ['password', password],
        ['msg', msg],
      ]),

    registerRequest: (userName: string, password: string) =>
      own('user/register', [
        ['username', userName],
        ['password', password],
        ['msg', msg],
      ]),

    recoverRequest: (userName: string) =>
      own('user/recover', [
        ['username', userName],
        ['msg', msg],
      ]),

    bannerRequest: () =>
      own('object/getSwiper', [
        ['channel', channel],
        ['type', feedType],
      ]),

    /** `read` decodes the body, as for the partner feed's pages. */
    ownJobListRequest: <T = JsonObject>(
      feedName: string,
      count: number,
      read: BodyReader<T> = readJsonAnswer as BodyReader<T>,
    ): Promise<T | undefined> =>
      api().getRead(
        config.baseUrl + 'object/' + feedName,
        [
          ['num', count],
          ['channel', channel],
          ['type', feedType],
        ],
        read,
      ),

    /** `read` decodes the body: a first page can hold a hundred thousand rows. */
    partnerJobListRequest: <T = JsonObject>(
      city: string,
      page: number,
      read: BodyReader<T> = readJsonAnswer as BodyReader<T>,
    ): Promise<T | undefined> => {
      const { timestamp, sm } = signed();
      return api().getRead(
        config.partnerJobListUrl,
        [
          ['city', city],
          ['channel', 'huawei'],
          ['source', '5'],
          ['statistics_data', statistics],
          ['userid', config.partnerUserId],
          ['token', config.partnerToken],
          ['filter', '0'],
          ['system', '1'],
          ['versions', '7.1.2'],
          ['mc', 'unknown'],
          ['request_tag', config.partnerListRequestTag],
          ['sm', sm],
          ['page', page],
          ['timestamp', timestamp],
        ],
        read,
      );
    },

    partnerJobDetailRequest: (id: string): Answer => {
      const { timestamp, sm } = signed();
      return api().postJson(config.partnerJobDetailUrl, [
        ['is_recommend_enter', '0'],
        ['lng', '112.989927'],
        ['os', '1'],
        ['city', '广州'],
        ['channel', 'huawei'],
        ['source', '2'],
        ['statistics_data', statistics],
        ['token', config.partnerToken],
        ['userid', config.partnerUserId],
        ['s', '1'],
        ['system', '1'],
        ['versions', '7.1.2'],
        ['mc', 'unknown'],
        ['request_tag', config.partnerDetailRequestTag],
        ['sm', sm],
        ['id', id],
        ['lat', '28.242303'],
        ['timestamp', timestamp],
      ]);
    },

    contactSwitchRequest: () => api().getJson(config.contactSwitchUrl),
  };
}

const catalogue = requestCatalogue(apiConfig);

type Catalogue = typeof catalogue;
/** The requests a screen may find already sent. */
type AheadName = 'bannerRequest' | 'ownJobListRequest' | 'partnerJobListRequest';

/** An answer sent ahead and not taken by then is left to lapse. */
export const sentAheadKeptMs = 10_000;

/**
 * Requests sent ahead of the screen that makes them: when the launch hold
 * ends, the home tab's first requests go out before the frame around them
 * is built, which takes a slow phone a while. The first same request after
 * that (same name, same parameters) takes the answer under way; any other
 * is sent anew.
 *
 * Ways it can fail, and what it does:
 * - never taken (the screen failed to load): it lapses after
 *   `sentAheadKeptMs`, so a screen built much later asks afresh instead of
 *   showing an old answer;
 * - taken twice (a refresh, the tab built again): only the first takes it;
 * - sent ahead twice before it was taken: the first stays, nothing is sent;
 * - failed: its taker gets nothing, as from its own request.
 */
const sentAhead = new Map<string, { answer: Answer; at: number }>();

// A reader passed along is how the answer is read, not a parameter of the
// request: both sides pass the same one, and it has no text to compare by.
const aheadKey = (name: AheadName, args: readonly unknown[]) =>
  JSON.stringify([name, ...args.filter((arg) => typeof arg !== 'function')]);

export function sendAhead<N extends AheadName>(name: N, ...args: Parameters<Catalogue[N]>): void {
  const key = aheadKey(name, args);
  const known = sentAhead.get(key);
  if (known && Date.now() - known.at <= sentAheadKeptMs) return;
  const send = catalogue[name] as (...given: Parameters<Catalogue[N]>) => Answer;
  sentAhead.set(key, { answer: send(...args), at: Date.now() });
}

function takingAhead<N extends AheadName>(name: N): Catalogue[N] {
  const send = catalogue[name] as (...given: unknown[]) => Answer;
  const take = (...args: unknown[]): Answer => {
    const key = aheadKey(name, args);
    const ahead = sentAhead.get(key);
    sentAhead.delete(key);
    return ahead && Date.now() - ahead.at <= sentAheadKeptMs ? ahead.answer : send(...args);
  };
  return take as Catalogue[N];
}

export const bannerRequest = takingAhead('bannerRequest');
export const ownJobListRequest = takingAhead('ownJobListRequest');
export const partnerJobListRequest = takingAhead('partnerJobListRequest');

export const {
  launchConfigRequest,
  loginRequest,
  registerRequest,
  recoverRequest,
  partnerJobDetailRequest,
  contactSwitchRequest,
} = catalogue;
