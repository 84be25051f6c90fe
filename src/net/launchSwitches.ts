/**
 * Set once from the launch answer, before the main frame exists, and never
 * stored: every start asks again.
 */
export const LaunchSwitches = {
  useOwnFeed: false,
  useQqChatLink: false,
};
