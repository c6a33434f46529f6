/*
 * Checks voucher listing and change notices through a client connected to a commerce server over
 * loopback: what is requested, how the vouchers are filtered by type, and what is logged on
 * failure.
 */
import { describe, expect, it } from 'vitest';
import type { PrepaidVoucher } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, outcomeOf } from '../tests/unit/customerApiLoopback';

describe('prepaid vouchers over loopback', () => {
  const server = commerceServer();
  const getPrepaids = (types: string[]) =>
    outcomeOf<PrepaidVoucher[]>((success, failure) =>
      server.client.prepaid.getPrepaids(success, failure, { types }),
    );

  it('lists the active vouchers of the asked types, one without an end time without validTo', async () => {
    await server.client.login(demoAccounts.regular);
    // An empty list of types asks for vouchers of every type.
    const { value: all } = await getPrepaids([]);
    expect(server.client.sent.at(-1)?.url).toBe(
      '/rest/v2/secure/mediaprepaids?deviceType=TAB&listAllActive=true',
    );
    // The third column tests for the key itself, so a validTo that is present but undefined would
    // not pass for the second voucher.
    expect(all?.map((voucher) => [voucher.type, voucher.remaining, 'validTo' in voucher])).toEqual([
      ['TVOD', 2, true],
      ['TVOD', 3, false],
      ['PPV', 2, true],
    ]);
    const { value: rentals } = await getPrepaids(['TVOD']);
    expect(rentals?.map((voucher) => voucher.type)).toEqual(['TVOD', 'TVOD']);
  });

  it('logs "getPrepaids failed" when not signed in, and hears changes by voucher type', async () => {
    const { fault } = await getPrepaids([]);
    // Without a login screen behind it, the rejected request cannot re-authenticate.
    expect(fault?.id).toBe('FAULT_INTERNAL');
    // One failed call leaves exactly one log line.
    expect(server.client.commerceLog.map((line) => line.message)).toEqual(['getPrepaids failed']);
    const heard: unknown[] = [];
    server.client.prepaid.onDataChange((types) => heard.push(types));
    // Listeners receive the voucher types handed to dataChange, and no request or sign-in is
    // needed for that.
    server.client.prepaid.dataChange(['PPV']);
    expect(heard).toEqual([['PPV']]);
  });
});
