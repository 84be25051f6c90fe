import { ApiClient } from './ApiClient';
import { apiConfig, type ApiConfig } from './ApiConfig';
import type { JsonObject } from './json';

type Answer = Promise<JsonObject | undefined>;

/** The channel our own backend knows the app by. */
export const ownChannel = 'tovlin';

/**
 * The launch configuration request, an entry of the catalogue
 * (`requests.ts`) kept in a module of its own: the app's first lines send it
 * with nothing else of the app evaluated yet, neither the renderer nor the
 * platform bindings nor the partner feed's signing code.
 */
export const launchRequest = (config: ApiConfig): Answer =>
  new ApiClient().getJson(config.baseUrl + 'user/lanMock', [['channel', ownChannel]]);

/*
 * The request sent at start, kept for the launch check. Ways it can fail:
 * - it fails or times out: the check takes nothing, as from its own request,
 *   and goes on as without an answer;
 * - a second launch check (none in one run of the app): it sends anew rather
 *   than reuse an answer that has been acted on;
 * - sent twice at start (a second evaluation of the start script): the
 *   first request stays, nothing more goes out.
 */
let sentAtStart: Answer | undefined;

/** Sends the launch request now, once, for the launch check to take up later. */
export function sendLaunchRequestAtStart(): void {
  sentAtStart ??= launchRequest(apiConfig);
}

/**
 * The launch answer: the first time, that of the request sent at start;
 * after that (or without one), that of a request sent now.
 */
export function launchAnswer(): Answer {
  const answer = sentAtStart ?? launchRequest(apiConfig);
  sentAtStart = undefined;
  return answer;
}
