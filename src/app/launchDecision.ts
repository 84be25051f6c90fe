import { isCode, textField, type JsonObject } from '../net/json';

export type LaunchRoute = { to: 'main' } | { to: 'update'; url: string | undefined };

export interface LaunchDecision {
  useOwnFeed: boolean;
  useQqChatLink: boolean;
  route: LaunchRoute;
}

/** What the launch answer (or its absence) decides; codes match only as texts. */
export function decideLaunch(answer: JsonObject | undefined): LaunchDecision {
  const useOwnFeed = isCode(answer?.setting, '1');
  const useQqChatLink = isCode(answer?.version, '1');
  if (!useQqChatLink && isCode(answer?.update, 'true')) {
    return { useOwnFeed, useQqChatLink, route: { to: 'update', url: textField(answer?.url) } };
  }
  return { useOwnFeed, useQqChatLink, route: { to: 'main' } };
}
