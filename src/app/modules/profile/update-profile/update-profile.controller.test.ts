import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loopbackServerForFile } from '../../../../test/loopback-server';
import { containsText, FIXTURE_GPS_TEXT, jpegWithGps } from '../../../../test/image-fixtures';
import { nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { setSnackbarSink, type SnackbarOptions } from '../../../core/overlays';
import { APIUrls } from '../../../data/network/api-urls';
import { replacePlatformForTests } from '../../../platform';
import { FakeImagePicker } from '../../../platform/image-picker/image-picker.fake';
import { replaceImageEncoderForTests } from '../../../services/image-upload/image-upload';
import { hasExifBlock } from '../../../services/image-upload/metadata';
import { globalVariable, resetGlobalVariable } from '../../../state/global-variable';
import { profileChanges } from '../../../state/profile-changes';
import { ok, openScreen, profileJson, refused, settle, storeProfile } from '../profile.fixtures';
import {
  dobText,
  MIN_AGE_MS,
  UpdateProfileBinding,
  type UpdateProfileController,
} from './update-profile.controller';

const server = loopbackServerForFile();
let snackbars: SnackbarOptions[];
let picker: FakeImagePicker;
let restore: (() => void)[];

beforeEach(() => {
  server.clearRequests();
  resetGlobalVariable();
  snackbars = [];
  setSnackbarSink((options) => snackbars.push(options));
  picker = new FakeImagePicker();
  restore = [
    replacePlatformForTests({ imagePicker: picker }),
    // No canvas in unit tests: the file's bytes go on as they are, and the byte-level pass runs.
    replaceImageEncoderForTests({ reencode: async (image) => image }),
  ];
  server.route('/api/user', {
    json: { status: 'success', message: 'User profile', data: profileJson({ profile_image: 'new.jpg' }) },
  });
});

afterEach(() => {
  setSnackbarSink(null);
  for (const undo of restore) undo();
  registry.reset();
  nav.resetForTests();
});

const updates = () => server.requests.filter((request) => request.path === '/api/update/profile');

async function openForm(overrides: Record<string, unknown> = {}): Promise<UpdateProfileController> {
  await storeProfile(overrides);
  const controller = await openScreen('/update-profile', UpdateProfileBinding);
  await settle(() => controller.nomineeName !== '' || snackbars.length > 0, 'the stored values');
  return controller;
}

describe('UpdateProfileController', () => {
  it('starts from the stored values; a stored "null" shows as empty', async () => {
    const controller = await openForm({ address: null, name: 'Asha Rao' });
    expect([
      controller.name,
      controller.address,
      controller.dob,
      controller.nomineeName,
      controller.nomineeMobile,
      controller.nomineeAadhar,
      controller.nomineePan,
    ]).toEqual(['Asha Rao', '', '1995-04-01', 'Meera', '9000000001', '345678901234', 'PQRSX6789Z']);
  });

  it('sends the seven fields in order and no file part when no picture was picked', async () => {
    server.route('/api/update/profile', ok('Profile updated successfully'));
    const controller = await openForm({ address: null });
    controller.setField('name', 'Asha R');
    await controller.submitForm();
    const [update] = updates();
    expect(update.parts.map((part) => [part.name, part.value])).toEqual([
      ['name', 'Asha R'],
      ['address', ''],
      ['dob', '1995-04-01'],
      ['nominee_name', 'Meera'],
      ['nominee_mobile', '9000000001'],
      ['nominee_aadhar', '345678901234'],
      ['nominee_pan', 'PQRSX6789Z'],
    ]);
    expect(update.headers.authorization).toMatch(/^Bearer /);
  });

  it('a success goes back, reports, refreshes the picture of every frame and tells the profile', async () => {
    server.route('/api/update/profile', ok('Profile updated successfully'));
    const controller = await openForm();
    const revision = profileChanges.revision;
    picker.next = {
      blob: new Blob([jpegWithGps(70_000) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      fileName: 'IMG_1.jpg',
      previewUrl: 'file:///IMG_1.jpg',
    };
    await controller.pickImage();
    expect(controller.pickedImage?.fileName).toBe('profile.jpg');
    await controller.submitForm();
    const [update] = updates();
    expect(update.partNames.at(-1)).toBe('profile_image');
    expect(hasExifBlock(new Uint8Array(update.body))).toBe(false);
    expect(containsText(new Uint8Array(update.body), FIXTURE_GPS_TEXT)).toBe(false);
    expect(nav.current).toBe('/profile');
    expect(snackbars).toEqual([
      expect.objectContaining({ title: 'Success', message: 'Profile updated successfully' }),
    ]);
    await settle(() => profileChanges.revision === revision + 1, 'the profile refresh');
    expect(globalVariable.profileImageUrl).toBe(`${APIUrls.profileUrl}/u-12/profile/new.jpg`);
  });

  it('a refused save keeps the form and lets "Submit" work again', async () => {
    server.route('/api/update/profile', refused('Nominee mobile must be a 10-digit mobile number'));
    const controller = await openForm();
    controller.setField('nomineeMobile', '123');
    await controller.submitForm();
    expect(snackbars).toEqual([
      expect.objectContaining({ title: 'Alert', message: 'Nominee mobile must be a 10-digit mobile number' }),
    ]);
    expect([nav.current, controller.isLoading, controller.nomineeMobile]).toEqual([
      '/update-profile',
      false,
      '123',
    ]);
    await controller.submitForm();
    expect(updates()).toHaveLength(2);
  });

  it('an error status with a JSON body is read like any reply', async () => {
    server.route('/api/update/profile', {
      status: 422,
      json: { status: 'error', message: 'Name is required' },
    });
    const controller = await openForm();
    await controller.submitForm();
    expect(snackbars).toEqual([expect.objectContaining({ title: 'Alert', message: 'Name is required' })]);
  });

  it('a reply that is not JSON is an "Error"', async () => {
    server.route('/api/update/profile', { status: 500, text: 'oops' });
    const controller = await openForm();
    await controller.submitForm();
    expect(snackbars[0].title).toBe('Error');
    expect(snackbars[0].message).toMatch(/^An error occurred: /);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a "message" that is not text', { status: 'success', message: { text: 'Saved' } }],
    ['no "message" at all', { status: 'fail' }],
  ])('%s is an "Error" that keeps the form', async (_case, json) => {
    server.route('/api/update/profile', { json });
    const controller = await openForm();
    await controller.submitForm();
    expect(snackbars).toEqual([
      expect.objectContaining({
        title: 'Error',
        message:
          'An error occurred: Exception in fetching the data  The server sent a reply the app cannot read',
      }),
    ]);
    expect(nav.current).toBe('/update-profile');
    expect(controller.isLoading).toBe(false);
  });

  it('two taps on "Submit" send one request', async () => {
    server.route('/api/update/profile', { ...ok('Profile updated successfully'), delayMs: 40 });
    const controller = await openForm();
    await Promise.all([controller.submitForm(), controller.submitForm()]);
    expect(updates()).toHaveLength(1);
  });

  it('9 April 2001 in the picker is stored as 2001-04-09; a cancel says so', async () => {
    const controller = await openForm();
    controller.dateChosen(new Date(2001, 3, 9));
    expect(controller.dob).toBe('2001-04-09');
    controller.dateChosen(null);
    expect(controller.dob).toBe('2001-04-09');
    expect(snackbars).toEqual([expect.objectContaining({ title: 'Cancelled', message: 'No date selected' })]);
  });

  it('the latest date offered is eighteen 365-day years before now', async () => {
    const controller = await openForm();
    const now = new Date('2025-06-01T10:00:00+05:30');
    expect(now.getTime() - controller.latestDob(now).getTime()).toBe(MIN_AGE_MS);
    expect(dobText(controller.latestDob(now))).toBe('2007-06-06');
  });
});
