/*
 * Runs SignupController against a loopback HTTP server, so that requests and replies pass through
 * the repository and the network layer. Before each test the navigation stack is reset to a login
 * entry, default replies are set and a sink starts recording snackbars. openSignup adds the
 * sign-up entry and its controller, and fillValidForm brings the form to a state that register()
 * accepts. Most tests then change one thing and check the requests, the snackbars and the stack.
 * The birth date tests build the controller directly and pass a fixed "now".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, resetSettings } from '../../../config/settings';
import { nav } from '../../../core/navigator';
import { setSnackbarSink, type SnackbarOptions } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Routes } from '../../../routes/app-routes';
import { startLoopbackServer, type CannedReply, type LoopbackServer } from '../../../../test/loopback-server';
import {
  ageInYears,
  formatBirthDate,
  SignupBinding,
  SignupController,
  TERMS_PAGE,
} from './signup.controller';
import { useStubRoutes } from '../../../../test/stub-routes';

const STATES = {
  status: 'success',
  message: 'States',
  data: [
    { id: 29, name: 'Karnataka', state_code: 'KA', country_id: 101 },
    { id: 27, name: 'Maharashtra', state_code: 'MH', country_id: 101 },
  ],
};

let server: LoopbackServer;
let snackbars: Pick<SnackbarOptions, 'title' | 'message'>[];

/**
 * Creating the controller also requests the state list, so a count of all requests would not tell
 * whether a registration was sent.
 */
function registrations() {
  return server.requests.filter((request) => request.path === '/api/user/registration');
}

/** A controller on "/signup" over "/login", through its creation hook, with its states loaded. */
async function openSignup(args?: unknown): Promise<SignupController> {
  // The sign-up entry goes on the stack before the controller exists. Later tests expect two login
  // entries: the one pushed in beforeEach and the one that took the place of sign-up.
  await nav.push(Routes.SIGNUP, args);
  registry.lazyPut(SignupController, () => SignupBinding.create(args));
  const controller = registry.find(SignupController);
  // This waits until the request has reached the server, not until the reply is stored. A test
  // that reads controller.states has to wait for it again.
  await vi.waitFor(() =>
    expect(server.requests.some((request) => request.path === '/api/states/list')).toBe(true),
  );
  return controller;
}

/**
 * The default "now" is 10 May 2025, so the birth date of 3 February 1990 (month index 1) gives 35
 * years and pickBirthDate ticks the age box itself. The terms box has to be ticked separately.
 */
function fillValidForm(controller: SignupController, now = new Date(2025, 4, 10, 12)): void {
  controller.nameController.setText("Ann-Marie O'Neil");
  controller.emailController.setText('ann@example.com');
  controller.mobileController.setText('9876501234');
  controller.referralController.setText('');
  controller.pickBirthDate(new Date(1990, 1, 3), now);
  controller.selectState(29);
  controller.setTermsAccepted(true);
}

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server is shared by all tests here, so earlier requests must go, or the counts would
  // include them.
  server.clearRequests();
  overrideSettings({ serverRoot: server.url });
  snackbars = [];
  // Just the title and message are kept, so that toEqual compares these two and ignores other
  // options.
  setSnackbarSink(({ title, message }) => snackbars.push({ title, message }));
  nav.resetForTests();
  useStubRoutes();
  await nav.push(Routes.LOGIN);
  // These are defaults. A test that needs another reply sets the same path again, for the state
  // list before openSignup, because creation already asks for it.
  server.route('/api/states/list', { json: STATES });
  server.route('/api/user/registration', { json: { status: 'success', message: 'Registered successfully' } });
});

afterEach(() => {
  // The sink, the stack, the registry and the settings outlive a test. Without this the next one
  // could find the old controller or the old server address.
  setSnackbarSink(null);
  nav.resetForTests();
  registry.reset();
  resetSettings();
});

describe('SignupController on creation', () => {
  it('loads the states in server order, authorised with "Bearer null"', async () => {
    const controller = await openSignup();
    // The request has arrived by now, but its reply may still be on the way, hence the polling.
    await vi.waitFor(() =>
      expect(controller.states.map((state) => state.name)).toEqual(['Karnataka', 'Maharashtra']),
    );
    // The ids descend, so a list sorted by id would fail here.
    expect(controller.states.map((state) => state.id)).toEqual([29, 27]);
    const request = server.requests.find((received) => received.path === '/api/states/list');
    // Nobody has signed in, yet the header is still sent, with the text "null" in the token's
    // place.
    expect(request?.headers.authorization).toBe('Bearer null');
  });

  it('keeps the states empty, reporting nothing, when the reply has no "message"', async () => {
    server.route('/api/states/list', { json: { status: 'success', data: STATES.data } });
    const controller = await openSignup();
    // That nothing happens cannot be waited for, so the reply gets 50 ms to be handled before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.states).toEqual([]);
    expect(snackbars).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, json: { status: 'fail', message: 'down' } }],
    ['a reply without "message"', { json: { status: 'success', data: STATES.data } }],
  ] as [string, CannedReply][])(
    'after %s, "Retry" asks again and the states arrive',
    async (_case, reply) => {
      server.route('/api/states/list', reply);
      const controller = await openSignup();
      // statesFailed shows that the first load has finished; a retry before that would overlap
      // with it.
      await vi.waitFor(() => expect(controller.statesFailed).toBe(true));
      expect(controller.states).toEqual([]);
      server.route('/api/states/list', { json: STATES });
      controller.retryStates();
      await vi.waitFor(() => expect(controller.states.map((state) => state.id)).toEqual([29, 27]));
      expect(controller.statesFailed).toBe(false);
      // One request comes from creation and one from the retry, so nothing asked again by itself.
      expect(server.requests.filter((request) => request.path === '/api/states/list')).toHaveLength(2);
      expect(snackbars).toEqual([]);
    },
  );

  it('puts a "referral" argument into the referral field', async () => {
    // The argument passes through the binding's argument parsing, and onInit then copies it into
    // the field.
    const controller = await openSignup({ referral: 'FRIEND42' });
    expect(controller.referralController.text).toBe('FRIEND42');
  });
});

describe('SignupController birth date', () => {
  const now = new Date(2025, 4, 10, 12, 0, 0);
  // Subtracts days of exactly 24 hours, the same unit ageInYears counts in, so a clock change does
  // not shift the boundary cases.
  const daysBefore = (days: number) => new Date(now.getTime() - days * 86_400_000);

  // A year counts as 365 days: 6,570 / 365 is exactly 18, 6,569 / 365 rounds down to 17, and 30 *
  // 365 + 7 = 10,957 days rounds down to 30.
  it.each([
    ['exactly 6,570 days', daysBefore(6570), 18, true],
    ['6,569 days', daysBefore(6569), 17, false],
    ['thirty years', daysBefore(30 * 365 + 7), 30, true],
    ['ten years', daysBefore(3650), 10, false],
  ])('decides the age declaration for a date %s before now', (_case, date, age, confirmed) => {
    const controller = new SignupController();
    // Starts from the opposite value, so the check passes only if pickBirthDate really sets the
    // flag.
    controller.setAgeConfirmed(!confirmed);
    controller.pickBirthDate(date, now);
    expect(ageInYears(date, now)).toBe(age);
    expect(controller.isAgeConfirmed).toBe(confirmed);
    expect(controller.dobController.text).toBe(formatBirthDate(date));
    expect(snackbars).toEqual(
      confirmed ? [] : [{ title: 'Error', message: 'You must be at least 18 years old to register.' }],
    );
  });

  it('writes the date as dd-MM-yyyy and offers dates up to now minus 6,570 days', () => {
    const controller = new SignupController();
    controller.pickBirthDate(new Date(1990, 1, 3), now);
    expect(controller.dobController.text).toBe('03-02-1990');
    // 6,570 days * 86,400,000 ms = 567,648,000,000 ms. The product is written out, so a changed
    // MIN_AGE_DAYS makes this fail.
    expect(controller.latestBirthDate(now).getTime()).toBe(now.getTime() - 567_648_000_000);
  });
});

describe('SignupController.register', () => {
  it('sends nothing while a field is invalid', async () => {
    const controller = await openSignup();
    fillValidForm(controller);
    // Only the first digit differs from the valid number, so the leading 5 is what gets it
    // refused.
    controller.mobileController.setText('5876501234');
    await controller.register();
    expect(registrations()).toHaveLength(0);
    expect(controller.isRegistering).toBe(false);
  });

  it('sends nothing until a state is chosen', async () => {
    const controller = await openSignup();
    fillValidForm(controller);
    // stateError is among the checks onInit registers with the form key, so register() stops at
    // validation although no selector is mounted.
    controller.selectedStateId = '';
    await controller.register();
    expect(controller.stateError).toBe('Please select a state');
    expect(registrations()).toHaveLength(0);
  });

  it('asks for both declarations when the age box was unticked by hand', async () => {
    const controller = await openSignup();
    fillValidForm(controller);
    expect(controller.isAgeConfirmed).toBe(true);
    // fillValidForm has left this ticked through the birth date; unticking it by hand has to count
    // until another date is picked.
    controller.setAgeConfirmed(false);
    await controller.register();
    expect(snackbars).toEqual([{ title: 'Error', message: 'Please agree to all terms.' }]);
    // The early return has to release the flag. If it stayed true, the button would keep loading
    // and later calls would return at once.
    expect(controller.isRegistering).toBe(false);
    expect(registrations()).toHaveLength(0);
  });

  it('registers with the exact fields, goes to a new /login and clears the form', async () => {
    const controller = await openSignup();
    fillValidForm(controller);
    // Not awaited yet: register() runs synchronously up to its request, so the flag can be seen
    // while the reply is pending.
    const pending = controller.register();
    expect(controller.isRegistering).toBe(true);
    await pending;
    // The names sent differ from the controller's: referralCode goes out as referral_code and
    // stateId as state_id. An empty referral is sent too, not left out.
    expect(registrations().map((request) => request.fields)).toEqual([
      {
        name: "Ann-Marie O'Neil",
        email: 'ann@example.com',
        mobile: '9876501234',
        referral_code: '',
        state_id: '29',
        dob: '03-02-1990',
      },
    ]);
    expect(snackbars).toEqual([{ title: 'Success', message: 'Registered successfully' }]);
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.LOGIN, Routes.LOGIN]);
    expect(controller.isRegistering).toBe(false);
    expect(controller.nameController.text).toBe('');
    expect(controller.dobController.text).toBe('');
    expect(controller.selectedStateId).toBe('');
    expect(controller.isAgeConfirmed).toBe(false);
    expect(controller.isTermsAccepted).toBe(false);
  });

  // Each row gives the case, the reply's message and the snackbars expected. Several errors of one
  // field are joined with ", ". When e-mail and mobile both have errors, the e-mail ones alone are
  // shown; a list for another field, or null, shows nothing.
  it.each<[string, unknown, { title: string; message: string }[]]>([
    [
      'both field lists (only the e-mail errors)',
      {
        email: ['The email has already been taken.', 'The email must be valid.'],
        mobile: ['The mobile has already been taken.'],
      },
      [{ title: 'Alert', message: 'The email has already been taken., The email must be valid.' }],
    ],
    [
      'a mobile list',
      { mobile: ['The mobile has already been taken.'] },
      [{ title: 'Alert', message: 'The mobile has already been taken.' }],
    ],
    ['a text message', 'Registration closed', [{ title: 'Alert', message: 'Registration closed' }]],
    ['another field list', { name: ['Too long'] }, []],
    ['a null message', null, []],
  ])('on an "error" reply with %s shows what it should and stays', async (_case, message, shown) => {
    server.route('/api/user/registration', { json: { status: 'error', message } });
    const controller = await openSignup();
    fillValidForm(controller);
    await controller.register();
    expect(snackbars).toEqual(shown);
    expect(nav.current).toBe(Routes.SIGNUP);
    expect(controller.isRegistering).toBe(false);
    // The form is cleared on success alone, so after a refusal the user can correct the entries
    // and send again.
    expect(controller.nameController.text).toBe("Ann-Marie O'Neil");
  });

  // Both rows end in the catch block of register(), the one place that uses the title "Fail". It
  // puts "Error occurred " before the error's own text; the remaining spaces come from that text
  // and are compared exactly.
  it.each<[string, CannedReply, string]>([
    [
      'a 200 "fail" reply',
      { json: { status: 'fail', message: 'Server busy' } },
      'Error occurred     Server busy',
    ],
    [
      'a server error',
      { status: 500, json: {} },
      'Error occurred   Exception in fetching the data  500 :  Authorization fail',
    ],
  ])('reports %s titled "Fail"', async (_case, reply, message) => {
    server.route('/api/user/registration', reply);
    const controller = await openSignup();
    fillValidForm(controller);
    await controller.register();
    expect(snackbars).toEqual([{ title: 'Fail', message }]);
    expect(controller.isRegistering).toBe(false);
    expect(nav.current).toBe(Routes.SIGNUP);
  });

  it('shows nothing for a reply whose status is neither "success" nor "error"', async () => {
    // "queued" matches neither branch in register(), so there is no message and no navigation.
    server.route('/api/user/registration', { json: { status: 'queued', message: 'Later' } });
    const controller = await openSignup();
    fillValidForm(controller);
    await controller.register();
    expect(snackbars).toEqual([]);
    expect(nav.current).toBe(Routes.SIGNUP);
  });

  it('sends one registration for a second tap while the first runs', async () => {
    server.route('/api/user/registration', {
      json: { status: 'success', message: 'Registered' },
      delayMs: 80,
    });
    const controller = await openSignup();
    fillValidForm(controller);
    // The first call sets isRegistering before it first awaits, which is before the second call is
    // made. The second passes validation and then returns at the flag.
    await Promise.all([controller.register(), controller.register()]);
    expect(registrations()).toHaveLength(1);
  });
});

describe('SignupController links', () => {
  it('opens the terms page with its arguments and replaces itself with /login', async () => {
    const controller = await openSignup();
    controller.openStaticPage(TERMS_PAGE);
    expect(nav.current).toBe(Routes.STATIC_PAGE);
    expect(nav.arguments).toEqual({ title: 'Terms Of Services', pageKey: 'AppTermAndConditions' });
    // Going back leaves login and sign-up on the stack, so login() then swaps sign-up for a second
    // login entry.
    nav.back();
    controller.login();
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.LOGIN, Routes.LOGIN]);
  });
});
