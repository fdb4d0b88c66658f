// @vitest-environment node
// The address book against the seeded local backend: real queries, real row security, the
// backend's one-default rule.

import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '@/data/models/address_model';
import { AddressRepository } from '@/data/repositories/address_repository';
import {
  explorer,
  seededBackend,
  signedInClient,
  sql,
  traveller,
  type SeedUser,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import { AddressController, AddressSignInRequired } from './address_controller';

let backend: TestBackend;
let travellerClient: BackendClient;
let explorerClient: BackendClient;

beforeAll(async () => {
  backend = await seededBackend();
  [travellerClient, explorerClient] = await Promise.all([
    signedInClient(backend, traveller),
    signedInClient(backend, explorer),
  ]);
}, 60_000);

afterAll(() => backend?.close());

function controllerOf(client: BackendClient, user: SeedUser | null): AddressController {
  return new AddressController(new AddressRepository(client), {
    currentUser: user === null ? null : ({ id: user.id } as never),
  });
}

const draft = (fields: Partial<Record<string, unknown>> = {}) =>
  AddressModel.fromJson({
    id: '',
    user_id: '',
    recipient_name: '测试收件人',
    phone_country_code: '+86',
    phone_number: '13900139000',
    country_code: 'CN',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail_address: '文三路 1 号',
    tag: '公司',
    is_default: false,
    ...fields,
  });

async function defaults(userId: string): Promise<string[]> {
  return (
    await sql<{ id: string }>(backend, 'select id from user_addresses where user_id = $1 and is_default', [
      userId,
    ])
  ).map((row) => row.id);
}

describe('my addresses', () => {
  let controller: AddressController;
  beforeEach(async () => {
    controller = controllerOf(travellerClient, traveller);
    await controller.loadAddresses();
  });

  it('lists the default first, then the newest update', async () => {
    expect(controller.addresses.length).toBeGreaterThan(0);
    expect(controller.addresses[0].isDefault).toBe(true);
    const rest = controller.addresses
      .slice(1)
      .map((address) => address.updatedAt?.millisecondsSinceEpoch ?? 0);
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
  });

  it('adds one at the end, updates it in place and deletes it', async () => {
    const before = controller.addresses.length;
    const stored = await controller.addAddress(draft());
    expect(stored.userId).toBe(traveller.id);
    expect(controller.addresses.at(-1)?.id).toBe(stored.id);
    await controller.updateAddress(stored.copyWith({ detailAddress: '文三路 2 号' }));
    expect(controller.addresses.find((address) => address.id === stored.id)?.detailAddress).toBe(
      '文三路 2 号',
    );
    await controller.deleteAddress(stored.id);
    expect(controller.addresses).toHaveLength(before);
    expect(await sql(backend, 'select 1 from user_addresses where id = $1', [stored.id])).toEqual([]);
  });

  it('a second default replaces the first at once and the list shows it first', async () => {
    const stored = await controller.addAddress(draft({ is_default: true, recipient_name: '新默认' }));
    expect(await defaults(traveller.id)).toEqual([stored.id]);
    expect(controller.addresses[0].id).toBe(stored.id);
    expect(controller.addresses.filter((address) => address.isDefault)).toHaveLength(1);
    await controller.deleteAddress(stored.id);
  });

  it('finds an address that is not in the list by its id, and only its own', async () => {
    const stored = await controller.addAddress(draft());
    const fresh = controllerOf(travellerClient, traveller);
    expect((await fresh.findAddress(stored.id))?.recipientName).toBe('测试收件人');
    expect(await controllerOf(explorerClient, explorer).findAddress(stored.id)).toBeNull();
    expect(await fresh.findAddress('00000000-0000-4000-8000-00000000dead')).toBeNull();
    await controller.deleteAddress(stored.id);
  });
});

describe("another user's addresses", () => {
  it('can be neither read, changed nor deleted', async () => {
    const [target] = await sql<{ id: string; detail_address: string }>(
      backend,
      'select id, detail_address from user_addresses where user_id = $1 limit 1',
      [traveller.id],
    );
    const other = controllerOf(explorerClient, explorer);
    await other.loadAddresses();
    expect(other.addresses.some((address) => address.id === target.id)).toBe(false);
    const foreign = draft({ id: target.id, detail_address: '被改写' });
    await expect(other.updateAddress(foreign)).rejects.toThrow();
    await other.deleteAddress(target.id).catch(() => undefined);
    expect(
      await sql<{ detail_address: string }>(
        backend,
        'select detail_address from user_addresses where id = $1',
        [target.id],
      ),
    ).toEqual([{ detail_address: target.detail_address }]);
  });
});

describe('signed out', () => {
  it('saving says to sign in and sends nothing', async () => {
    const controller = controllerOf(travellerClient, null);
    const count = async () => (await sql(backend, 'select 1 from user_addresses')).length;
    const before = await count();
    await expect(controller.addAddress(draft())).rejects.toBeInstanceOf(AddressSignInRequired);
    await expect(controller.addAddress(draft())).rejects.toThrow('请先登录');
    expect(await count()).toBe(before);
  });
});
