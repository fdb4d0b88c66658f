// Signed-in customers on the local backend, with the chat and notification services built the
// way start-up builds them, over each customer's own client.

import type { BackendClient } from '@/core/services/backend_client';
import { makeObservable, observable, runInAction } from 'mobx';
import { startTestBackend, type SignedIn, type TestBackend } from '@/test/test_backend';
import { AppLifecycleService } from '@/core/platform/app_lifecycle_service';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';
import { ChatCacheRepository } from '@/data/repositories/chat_cache_repository';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import type { PreferenceStore } from '../account_preferences';
import { MemoryUnsentFiles } from '../chat_unsent_files';
import { ChatUnsentStore } from '../chat_unsent_store';
import type { DatabaseService } from '../database_service';
import type { SignedInCustomer, SignedInCustomerSource } from '../signed_in_customer';
import { memoryDatabaseService } from './memory_database';

export { startTestBackend, type SignedIn, type TestBackend };

/** A stand-in for the sign-in service: an observable signed-in customer that tests switch. */
export class FakeAuth implements SignedInCustomerSource {
  currentUser: SignedInCustomer | null;

  constructor(userId: string | null) {
    this.currentUser = userId === null ? null : { id: userId };
    makeObservable(this, { currentUser: observable.ref });
  }

  set(userId: string | null): void {
    runInAction(() => (this.currentUser = userId === null ? null : { id: userId }));
  }
}

export interface Device {
  client: BackendClient;
  userId: string;
  auth: FakeAuth;
  lifecycle: AppLifecycleService;
  database: DatabaseService;
  conversations: ChatConversationRepository;
  messages: ChatMessageRepository;
  /** The device's kept sends and drafts: what an app started again on it finds. */
  unsent: ChatUnsentStore;
  /** The picked files of its kept pictures and files. */
  files: MemoryUnsentFiles;
}

/** A preference store over a map, ready at once. */
function memoryPreferenceStore(): PreferenceStore {
  const values = new Map<string, string>();
  const list = (key: string) => {
    const value = values.get(key);
    return value === undefined ? null : (JSON.parse(value) as string[]);
  };
  return {
    keys: () => [...values.keys()],
    getString: (key) => values.get(key) ?? null,
    getStringList: list,
    setString: async (key, value) => (values.set(key, value), true),
    setStringList: async (key, items) => (values.set(key, JSON.stringify(items)), true),
    remove: async (key) => values.delete(key),
  };
}

export function deviceOf(signedIn: SignedIn): Device {
  const database = memoryDatabaseService();
  const cache = () => new ChatCacheRepository(new ChatCacheProvider(database));
  return {
    client: signedIn.client,
    userId: signedIn.user.id,
    auth: new FakeAuth(signedIn.user.id),
    lifecycle: new AppLifecycleService([], true),
    database,
    conversations: new ChatConversationRepository(signedIn.client, cache()),
    messages: new ChatMessageRepository(signedIn.client, cache()),
    unsent: new ChatUnsentStore(memoryPreferenceStore()),
    files: new MemoryUnsentFiles(),
  };
}

/** The names of the client's open channels, without the "realtime:" prefix, sorted. */
export function channelNames(client: BackendClient): string[] {
  return client
    .getChannels()
    .map((channel) => channel.topic.replace(/^realtime:/, ''))
    .sort();
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
