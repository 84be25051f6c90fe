import { isCode, textField, type JsonObject } from '../net/json';
import { isHttpAddress } from '../platform/httpAddress';

export type LaunchRoute = { to: 'main' } | { to: 'update'; url: string };

export interface LaunchDecision {
  useOwnFeed: boolean;
  useQqChatLink: boolean;
  route: LaunchRoute;
  /** Why an offered update was passed over, for the log. */
  note?: string;
}

/** What the launch answer (or its absence) decides; codes match only as texts. */
export function decideLaunch(answer: JsonObject | undefined): LaunchDecision {
  const useOwnFeed = isCode(answer?.setting, '1');
  const useQqChatLink = isCode(answer?.version, '1');
  if (!useQqChatLink && isCode(answer?.update, 'true')) {
    const url = textField(answer?.url);
    if (url !== undefined && isHttpAddress(url)) {
      return { useOwnFeed, useQqChatLink, route: { to: 'update', url } };
    }
    // The update page could never move without a package to fetch.
    return {
      useOwnFeed,
      useQqChatLink,
      route: { to: 'main' },
      note: 'update offered without an http or https package address; going on to the main frame',
    };
  }
  return { useOwnFeed, useQqChatLink, route: { to: 'main' } };
}
