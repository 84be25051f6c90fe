/*
 * Binds each page name to a loader that imports the page's module on demand and picks its
 * component out of the named exports. Because the import sits inside the function, building this
 * table loads none of the pages. A loader's promise rejects when its import fails, so whoever
 * calls it has to handle that.
 */
import type { PageRegistry } from '../platform/navigation';

// The launch picture is drawn before the page stack exists (app/App.tsx);
// the main frame is fetched during the launch hold, and every other page is
// its own chunk, loaded when it is first opened.
export const pageRegistry: PageRegistry = {
  MainTabsPage: async () => (await import('./MainTabsPage')).MainTabsPage,
  UpdatePage: async () => (await import('../update/UpdatePage')).UpdatePage,
  LoginPage: async () => (await import('../account/LoginPage')).LoginPage,
  // Shares its module with AccountDeletionPage: once either has loaded, the other resolves from
  // the module already in memory. Keep both import paths identical.
  FeedbackPage: async () => (await import('../account/RequestFormPages')).FeedbackPage,
  AccountDeletionPage: async () =>
    (await import('../account/RequestFormPages')).AccountDeletionPage,
  AgreementPage: async () => (await import('../docs/AgreementPage')).AgreementPage,
  PrivacyPolicyPage: async () => (await import('../docs/PrivacyPolicyPage')).PrivacyPolicyPage,
  MessagesPage: async () => (await import('../messages/MessagesPage')).MessagesPage,
  ChatPage: async () => (await import('../messages/ChatPage')).ChatPage,
  // This page, RepliesPage and AdmittedPage come from one module, so opening the first of them
  // brings in the code of all three.
  ServiceMessagesPage: async () =>
    (await import('../messages/NoticeListPages')).ServiceMessagesPage,
  RepliesPage: async () => (await import('../messages/NoticeListPages')).RepliesPage,
  AdmittedPage: async () => (await import('../messages/NoticeListPages')).AdmittedPage,
  SearchPage: async () => (await import('../jobs/SearchPage')).SearchPage,
  SearchResultPage: async () => (await import('../jobs/SearchResultPage')).SearchResultPage,
  JobDetailPage: async () => (await import('../detail/JobDetailPage')).JobDetailPage,
  PartnerJobDetailPage: async () =>
    (await import('../detail/PartnerJobDetailPage')).PartnerJobDetailPage,
  ApplySuccessPage: async () => (await import('../detail/ApplySuccessPage')).ApplySuccessPage,
  PartnerApplySuccessPage: async () =>
    (await import('../detail/PartnerApplySuccessPage')).PartnerApplySuccessPage,
};
