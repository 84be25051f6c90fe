import {
  capacitorPreferences,
  type PreferencesBackend,
  type StoredValue,
} from '../platform/preferences';
import { textField, type JsonObject } from './json';
import { logLine } from '../platform/log';

const profileKeys = ['name', 'phone', 'url', 'qianming'] as const;
export const consentKey = 'key';

/**
 * The logged-in account. Reads are served from memory, so a write is visible
 * at once, before the platform store has finished persisting it.
 */
export class AccountStore {
  private static shared: Promise<AccountStore> | undefined;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  static open(backend: PreferencesBackend = capacitorPreferences): Promise<AccountStore> {
    if (!AccountStore.shared) {
      const opening = backend.loadAll().then((entries) => new AccountStore(backend, entries));
      // A failed open is not remembered, so a later caller can try again.
      opening.catch(() => (AccountStore.shared = undefined));
      AccountStore.shared = opening;
    }
    return AccountStore.shared;
  }

  /** Forgets the shared instance; the next open() reads the platform store again. */
  static resetForTests(): void {
    AccountStore.shared = undefined;
  }

  userName = () => this.text('name');
  phone = () => this.text('phone');
  avatarUrl = () => this.text('url');
  signature = () => this.text('qianming');
  isLoggedIn = () => this.userName() !== undefined;

  consentGiven(): boolean {
    return typeof this.entries.get(consentKey) === 'number';
  }

  storeConsent(): void {
    this.set(consentKey, 1);
  }

  saveLogin(answer: JsonObject): void {
    for (const key of profileKeys) this.set(key, textField(answer[key]));
  }

  /** Resolves once the platform store has let go of everything too. */
  clearAll(): Promise<void> {
    this.entries.clear();
    return this.persist(this.backend.clear());
  }

  /**
   * Takes the privacy consent back: the consent and the account go, as with
   * a logout. Resolves once the platform store has let go of them too, so
   * that the app can end right after without leaving them on the disk.
   */
  withdrawConsent(): Promise<void> {
    return this.clearAll();
  }

  private text(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private set(key: string, value: StoredValue | undefined): void {
    if (value === undefined) {
      this.entries.delete(key);
      this.persist(this.backend.remove(key));
    } else {
      this.entries.set(key, value);
      this.persist(this.backend.write(key, value));
    }
  }

  private persist(write: Promise<void>): Promise<void> {
    return write.catch((error: unknown) => logLine('preferences write failed:', String(error)));
  }
}
