import type { Json, JsonObject } from '../net/json';

type NoProps = Record<string, never>;

// The names of the pages and what each one is handed. Pages open one another
// by name; only the app binds the names to the components that draw them.
declare module '../platform/navigation' {
  interface PageParams {
    MainTabsPage: NoProps;
    UpdatePage: { url: string };
    LoginPage: NoProps;
    FeedbackPage: NoProps;
    AccountDeletionPage: NoProps;
    AgreementPage: NoProps;
    PrivacyPolicyPage: NoProps;
    MessagesPage: NoProps;
    ChatPage: { title: string };
    ServiceMessagesPage: NoProps;
    RepliesPage: NoProps;
    AdmittedPage: NoProps;
    SearchPage: NoProps;
    SearchResultPage: NoProps;
    JobDetailPage: { job: JsonObject };
    PartnerJobDetailPage: { id: string; title: string };
    ApplySuccessPage: { contact: Json | undefined; number: Json | undefined };
    PartnerApplySuccessPage: { companyName: Json | undefined; host: Json | undefined };
  }
}
