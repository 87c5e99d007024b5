/*
 * Checks the device store from both sides: what the service writes is compared with names and
 * values encrypted separately by Node, and entries planted in the store are read back through the
 * service. The opening helper accepts a store, so a test can plant entries first. A second service
 * over the same store plays the part of an app restart. The planted entries also show how reads
 * differ: a damaged customer makes the read fail, while a damaged payment counts as none.
 */
import { createCipheriv } from 'node:crypto';
import { FakePreferences } from '../platform/preferences';
import { ApiUserModel } from '../data/models/api_user_model';
import { LocalRepositoryService } from './local_repository_service';
import { customerJson } from '../test_fixtures';

/**
 * Sixteen ASCII characters give the 16 bytes that AES-128 needs for its key and CTR for its
 * initial counter block.
 */
const key = 'abcdefgh12345678';

/** E(t) computed by Node's own AES: PKCS#7, AES-128-CTR with key = IV, Base64. */
function nodeE(text: string): string {
  const cipher = createCipheriv('aes-128-ctr', Buffer.from(key), Buffer.from(key));
  const bytes = Buffer.from(text, 'utf8');
  // Runs from 1 to 16, never 0: the 8 bytes of fcmToken get 8 bytes of value 8, and a 16-byte text
  // gets 16 more.
  const padding = 16 - (bytes.length % 16);
  // CTR is a stream mode, for which Node adds no padding, so it is added by hand.
  const padded = Buffer.concat([bytes, Buffer.alloc(padding, padding)]);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

async function open(store = new FakePreferences()) {
  return { store, local: await new LocalRepositoryService(store, key).initialize() };
}

describe('LocalRepositoryService', () => {
  it.each(['first_time', 'current_user', 'ñandú ☕', '0123456789abcdef'])(
    'stores %j under the name and value Node computes',
    async (text) => {
      const { store, local } = await open();
      await local.setFcmToken({ bpid: 'INVITADO', token: text });
      const value = JSON.stringify({ bpid: 'INVITADO', token: text });
      // With key and IV fixed, equal texts encrypt equally; that is why an entry can be looked up
      // by its encrypted name.
      expect(store.entries.get(nodeE('fcmToken'))).toBe(nodeE(value));
    },
  );

  it('gives a 16-byte text a whole block of padding: 44 Base64 characters', async () => {
    const { store, local } = await open();
    await local.setFirstTimeInApp();
    // Padding makes 32 bytes, which Base64 turns into 11 groups of 4 characters.
    expect(nodeE('0123456789abcdef')).toHaveLength(44);
    expect([...store.entries.keys()][0]).toBe(nodeE('first_time'));
    expect(await local.getFirstTimeInApp()).toBe('true');
  });

  it('keeps the customer across a reopen, token and every key', async () => {
    const { store, local } = await open();
    const customer = ApiUserModel.fromJson(customerJson());
    await local.setCurrentUser(customer);
    const reopened = await new LocalRepositoryService(store, key).initialize();
    const read = await reopened.getCurrentUser();
    expect(ApiUserModel.toJson(read!)).toEqual(customerJson());
  });

  it('reads an empty stored value as absent', async () => {
    const store = new FakePreferences();
    store.entries.set(nodeE('current_user'), '');
    store.entries.set(nodeE('first_time'), '');
    const { local } = await open(store);
    expect(await local.getCurrentUser()).toBeNull();
    expect(await local.getFirstTimeInApp()).toBeNull();
  });

  it.each([
    ['not Base64', '***'],
    ['not whole blocks', Buffer.from('short').toString('base64')],
    ['not a customer', nodeE('{"token":"t"}')],
  ])('fails reading a stored customer that is %s', async (_case, stored) => {
    const store = new FakePreferences();
    store.entries.set(nodeE('current_user'), stored);
    // Opening succeeds even with the bad entry; the failure comes with the read, which has no
    // fallback to null.
    const { local } = await open(store);
    await expect(local.getCurrentUser()).rejects.toThrow();
  });

  it('removes at once for later reads', async () => {
    const { store, local } = await open();
    await local.setCurrentUser(ApiUserModel.fromJson(customerJson()));
    await local.clearCurrentUser();
    expect(await local.getCurrentUser()).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('keeps the order of a payment in flight across a reopen for its customer only, until cleared', async () => {
    const { store, local } = await open();
    await local.setPaymentInFlight(50213, { order: 'VLR-000321', lines: [7, 9], total: 9, tip: 1 });
    // The texts are compared encrypted, so the order of the JSON keys counts too: bp_id must come
    // second.
    expect(store.entries.get(nodeE('payment_in_flight'))).toBe(
      nodeE('{"order":"VLR-000321","bp_id":50213,"lines":[7,9],"total":9,"tip":1}'),
    );
    const reopened = await new LocalRepositoryService(store, key).initialize();
    expect([await reopened.getPaymentInFlight(50213), await reopened.getPaymentInFlight(777)]).toEqual([
      { order: 'VLR-000321', lines: [7, 9], total: 9, tip: 1 },
      null,
    ]);
    await reopened.clearPaymentInFlight();
    expect(await reopened.getPaymentInFlight(50213)).toBeNull();
  });

  it.each([
    ['not JSON', nodeE('VLR-000321')],
    ['without its customer', nodeE('{"order":"VLR-000321","lines":[7],"total":9,"tip":0}')],
    ['without its lines', nodeE('{"order":"VLR-000321","bp_id":50213,"total":9,"tip":0}')],
    [
      'with a line that is no id',
      nodeE('{"order":"VLR-000321","bp_id":50213,"lines":["7"],"total":9,"tip":0}'),
    ],
    ['without the amount sent', nodeE('{"order":"VLR-000321","bp_id":50213,"lines":[7],"tip":0}')],
    ['empty', ''],
  ])('reads a payment in flight that is %s as none', async (_case, stored) => {
    const store = new FakePreferences();
    store.entries.set(nodeE('payment_in_flight'), stored);
    const { local } = await open(store);
    // Asking for 50213 matches the bp_id wherever a row has one, so such a row is refused for its
    // lines or total alone.
    expect(await local.getPaymentInFlight(50213)).toBeNull();
  });
});
