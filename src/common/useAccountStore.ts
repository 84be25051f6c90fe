import { AccountStore } from '../net/AccountStore';
import { useAnswerOnce } from './useAnswerOnce';

const openAccountStore = () => AccountStore.open();

/** The shared account store once it is open; nothing until then, or if it cannot be opened. */
export function useAccountStore(): AccountStore | undefined {
  return useAnswerOnce(openAccountStore);
}
