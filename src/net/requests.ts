import { ApiClient, readJsonAnswer, type Params } from './ApiClient';
import { apiConfig, type ApiConfig } from './ApiConfig';
import type { JsonObject } from './json';
import { md5Hex, nowMillis, statisticsData } from './partnerSigning';

type Answer = Promise<JsonObject | undefined>;

const channel = 'tovlin';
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
    launchConfigRequest: () => own('user/lanMock', [['channel', channel]]),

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

    ownJobListRequest: (feedName: string, count: number) =>
      own('object/' + feedName, [
        ['num', count],
        ['channel', channel],
        ['type', feedType],
      ]),

    /** `read` decodes the body: a first page can hold a hundred thousand rows. */
    partnerJobListRequest: <T = JsonObject>(
      city: string,
      page: number,
      read: (response: Response) => Promise<T> = readJsonAnswer as (
        response: Response,
      ) => Promise<T>,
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

export const {
  launchConfigRequest,
  loginRequest,
  registerRequest,
  recoverRequest,
  bannerRequest,
  ownJobListRequest,
  partnerJobListRequest,
  partnerJobDetailRequest,
  contactSwitchRequest,
} = requestCatalogue(apiConfig);
