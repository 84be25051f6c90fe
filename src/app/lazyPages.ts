/*
 * Defines the pages that load their code on first use, each as a component that can be rendered
 * like any other. `lazyNamed` wraps a dynamic import and picks one named export out of the module
 * once it arrives. Pages that share a module share its download, so opening one of them also
 * brings in the code of the others.
 */
import { lazy, type ComponentType } from 'react';
import type { Json, JsonObject } from '../net/json';

// Pages off the first screen load on first use, so that the launch picture
// and the main frame come up on the smallest possible download. Every page
// that is pushed is reached through this table.
function lazyNamed<Props extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<Props> {
  // `lazy` expects a module with a `default` component, so the named export is repacked as one.
  // The cast hides a wrong name or wrong props from the type checker: a misspelt name compiles and
  // fails only when the page is drawn, so rename an export and its string together.
  return lazy(async () => ({ default: (await load())[name] as ComponentType<Props> }));
}

/**
 * Allows no property at all, so passing one to such a page is a type error.
 */
type NoProps = Record<string, never>;

export const UpdatePage = lazyNamed<{ url: string }>(
  () => import('../update/UpdatePage'),
  'UpdatePage',
);
export const AgreementPage = lazyNamed<NoProps>(
  () => import('../docs/AgreementPage'),
  'AgreementPage',
);
export const PrivacyPolicyPage = lazyNamed<NoProps>(
  () => import('../docs/PrivacyPolicyPage'),
  'PrivacyPolicyPage',
);

export const LoginPage = lazyNamed<NoProps>(() => import('../account/LoginPage'), 'LoginPage');
export const FeedbackPage = lazyNamed<NoProps>(
  () => import('../account/RequestFormPages'),
  'FeedbackPage',
);
export const AccountDeletionPage = lazyNamed<NoProps>(
  () => import('../account/RequestFormPages'),
  'AccountDeletionPage',
);

export const MessagesPage = lazyNamed<NoProps>(
  () => import('../messages/MessagesPage'),
  'MessagesPage',
);
export const ChatPage = lazyNamed<{ title: string }>(
  () => import('../messages/ChatPage'),
  'ChatPage',
);
export const ServiceMessagesPage = lazyNamed<NoProps>(
  () => import('../messages/NoticeListPages'),
  'ServiceMessagesPage',
);
export const RepliesPage = lazyNamed<NoProps>(
  () => import('../messages/NoticeListPages'),
  'RepliesPage',
);
export const AdmittedPage = lazyNamed<NoProps>(
  () => import('../messages/NoticeListPages'),
  'AdmittedPage',
);

export const SearchPage = lazyNamed<NoProps>(() => import('../jobs/SearchPage'), 'SearchPage');
export const SearchResultPage = lazyNamed<NoProps>(
  () => import('../jobs/SearchResultPage'),
  'SearchResultPage',
);

/**
 * Takes the whole job object, unlike the partner page below, which gets just an id and a title.
 */
export const JobDetailPage = lazyNamed<{ job: JsonObject }>(
  () => import('../detail/JobDetailPage'),
  'JobDetailPage',
);
export const PartnerJobDetailPage = lazyNamed<{ id: string; title: string }>(
  () => import('../detail/PartnerJobDetailPage'),
  'PartnerJobDetailPage',
);
/**
 * Both values are raw JSON that may be missing, so the page can't count on getting text.
 */
export const ApplySuccessPage = lazyNamed<{ contact: Json | undefined; number: Json | undefined }>(
  () => import('../detail/ApplySuccessPage'),
  'ApplySuccessPage',
);
export const PartnerApplySuccessPage = lazyNamed<{
  companyName: Json | undefined;
  host: Json | undefined;
}>(() => import('../detail/PartnerApplySuccessPage'), 'PartnerApplySuccessPage');
