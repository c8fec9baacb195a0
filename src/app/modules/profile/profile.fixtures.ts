// Shared set-up of the profile area's controller tests.
import { nav, type BindingClass } from '../../core/navigator';
import { registry, type Type } from '../../core/registry';
import { UserModel } from '../../data/model/user-model';
import { UserDataStorage } from '../../data/storage/user-data-storage';
import { settle, useStubRoutes as installStubRoutes } from '../../../test/stub-routes';

export { settle };

export function ok(message: string, extra: Record<string, unknown> = {}) {
  return { json: { status: 'success', message, ...extra } };
}

export function refused(message: string, status = 'error') {
  return { json: { status, message } };
}

/** A server profile in the shape of the user record. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    userkey: 'u-12',
    name: 'pLAYER oNE',
    email: 'player.one@example.com',
    mobile: '9876543210',
    dob: '1995-04-01',
    aadhar: '234567890123',
    pan: 'ABCDE1234F',
    address: '12 Lake Road',
    profile_image: 'me.jpg',
    aadhar_image: 'a.jpg',
    pan_image: 'p.jpg',
    referral_code: 'ONE12',
    aadhar_verified_at: null,
    pan_verified_at: null,
    nominee: {
      nominee_id: 1,
      user_id: 12,
      nominee_name: 'Meera',
      nominee_mobile: '9000000001',
      nominee_pan: 'PQRSX6789Z',
      nominee_aadhar: '345678901234',
    },
    bank_account: { account_id: 5, user_id: 12, account_number: '111122223333', account_ifsc: 'SBIN0000001' },
    ...overrides,
  };
}

/** Stores a profile copy as a profile fetch would. */
export async function storeProfile(overrides: Record<string, unknown> = {}): Promise<void> {
  await new UserDataStorage().saveUserData(UserModel.fromJson(profileJson(overrides)));
}

/**
 * Opens `route` over "/navbar" and "/profile" with its real binding and returns its started
 * controller (its `onInit` has run).
 */
export async function openScreen<C>(
  route: string,
  binding: BindingClass & { controller: Type<C> },
): Promise<C> {
  installStubRoutes({ [route]: binding });
  await nav.offAllNamed('/navbar');
  if (route !== '/profile') await nav.push('/profile');
  await nav.push(route);
  return registry.find(binding.controller);
}
