// Every reply decoder under generated replies: starting from a real reply of the reference server, a
// value is changed, dropped, added, nulled, blown up or buried deep, and the decoder must either give a
// record or throw a DecodeError whose path points at what was changed. Anything else (a TypeError from
// a transform, a RangeError, a record that is not an object) would reach a repository as a crash.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/helpers';
import { BannerModel } from './banner-model';
import { ContestDetailModel, ContestDetails } from './contest-detail-model';
import { Contest, ContestListModel, ContestPrizePool } from './contest-list-model';
import { CricketListModel } from './cricket-list-model';
import { DecodeError } from './decode';
import { JoinedContest, JoinedContestData, JoinedContestModel } from './joined-contest-model';
import { CurrentUser, LeaderBoardModel, LeaderBoardRecord } from './leaderboard-model';
import { LoginModel, UserData } from './login-model';
import { Player, PlayerListModel, Team as SquadTeam } from './player-list-model';
import { SignupModel } from './signup-model';
import { StateList, StateListModel } from './states-model';
import { MatchTeam, MatchTeamData, TeamDetailModel, TeamPlayer } from './team-detail-model';
import { RoleCount, TeamListModel, TeamPlayer as ListedPlayer, Teams, TeamList } from './team-list-model';
import { BankAccountModel, NomineeModel, UserModel } from './user-model';

/**
 * Number of generated inputs per property. Every row of DECODERS runs two properties, so a decoder
 * that passes has read 2000 inputs, and raising this lengthens the whole table.
 */
const RUNS = 1000;
const UPCOMING = '88001';
/**
 * Used for the leaderboard sample alone; the other samples that need a match take UPCOMING.
 */
const LIVE = '88008';

/**
 * Kept as unknown so that a value has to be narrowed with isObject or cast before a key is read
 * from it.
 */
type Json = unknown;
/**
 * Object keys and list indexes from the root down: ['data', 'data', 0] is the first item of
 * reply.data.data, and [] is the root itself.
 */
type Path = (string | number)[];

/**
 * Built once in beforeAll and handed to the sample function of every row.
 */
interface Session {
  server: TestServer;
  token: string;
  /** Reply body of an app endpoint ("/contest/list"), signed in. */
  reply: (path: string, fields?: Record<string, string>) => Promise<Json>;
}

/**
 * One decoder: how to get a valid input for it from the server, and where that input sits in its
 * reply. A new model file adds its decoders here.
 */
interface DecoderRow {
  name: string;
  /**
   * Many rows pass a static fromJson as a bare function, so it runs without its class as `this`;
   * the joined-contest and leaderboard decoders name their class instead and work either way.
   */
  decode: (json: unknown) => unknown;
  /**
   * Runs once per row before the tests. The result is shared by all the runs, so nothing may
   * modify it.
   */
  sample: (session: Session) => Promise<Json>;
}

/**
 * Reads the value at a path, or gives `value` itself when no keys are passed. A missing last key
 * gives undefined, but a missing step before it throws a TypeError, which stops the setup.
 */
const at = (value: Json, ...path: Path): Json =>
  path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], value);

const contestList = (s: Session) => s.reply('/contest/list', { api_match_id: UPCOMING });
/**
 * The id is turned into text because request fields are strings.
 */
const liveContestId = async (s: Session) =>
  String(at(await s.reply('/contest/list', { api_match_id: LIVE }), 'data', 'data', 0, 'contest_id'));
/**
 * Takes two requests: the contest id has to come from the live match's own list before its
 * standings can be asked for.
 */
const leaderboard = async (s: Session) =>
  s.reply('/contest/leaderboard', { api_match_id: LIVE, contest_id: await liveContestId(s), start: '0' });
const teamList = (s: Session) => s.reply('/team/list', { api_match_id: UPCOMING });
/**
 * Reads the team list first, so the id belongs to a team the server really has.
 */
const teamDetail = async (s: Session) =>
  s.reply('/team/detail', {
    api_match_id: UPCOMING,
    team_id: String(at(await teamList(s), 'data', 'data', 0, 'team_id')),
  });
const squad = (s: Session) => s.reply('/matches/squad/list', { api_match_id: UPCOMING });
const joined = (s: Session) => s.reply('/joined/contest/list', { api_match_id: UPCOMING });
const profile = (s: Session) => s.reply('/user');
const login = async (s: Session) => {
  // Signing in takes two steps: the first reply carries the one-time code that the second request
  // sends back, so both must use the same mobile number. They go straight to the server, without
  // the token or the status check of `reply`.
  const otp = (await s.server.post('/api/sendotp', { mobile: '9876543210' })).json as { otp: string };
  return (await s.server.post('/api/login/otp', { mobile: '9876543210', otp: String(otp.otp) })).json;
};

/**
 * The name is also the key in `samples`, so it must be unique; a repeated name would overwrite the
 * other row's sample. Hence the suffixes on 'TeamPlayer (list)' and 'TeamPlayer (detail)'.
 */
const DECODERS: DecoderRow[] = [
  {
    name: 'BannerModel',
    decode: BannerModel.fromJson,
    sample: (s) => s.reply('/banner/list', { banner_section: 'appbanner' }),
  },
  {
    name: 'CricketListModel',
    decode: CricketListModel.fromJson,
    sample: (s) => s.reply('/matches/list', { status: '1', start: '0' }),
  },
  { name: 'ContestListModel', decode: ContestListModel.fromJson, sample: contestList },
  {
    name: 'Contest',
    decode: Contest.fromJson,
    sample: async (s) => at(await contestList(s), 'data', 'data', 0),
  },
  {
    name: 'ContestPrizePool',
    decode: ContestPrizePool.fromJson,
    sample: async (s) => firstPrizePool(await contestList(s)),
  },
  {
    name: 'ContestDetailModel',
    decode: ContestDetailModel.fromJson,
    sample: async (s) =>
      s.reply('/contest/detail', {
        api_match_id: UPCOMING,
        contest_id: String(at(await contestList(s), 'data', 'data', 0, 'contest_id')),
      }),
  },
  {
    name: 'ContestDetails',
    decode: ContestDetails.fromJson,
    sample: async (s) =>
      at(
        await s.reply('/contest/detail', {
          api_match_id: UPCOMING,
          contest_id: String(at(await contestList(s), 'data', 'data', 0, 'contest_id')),
        }),
        'data',
      ),
  },
  { name: 'LeaderBoardModel', decode: LeaderBoardModel.fromJson, sample: leaderboard },
  {
    name: 'LeaderBoardRecord',
    decode: LeaderBoardRecord.fromJson,
    sample: async (s) => firstRecord(await leaderboard(s)),
  },
  {
    name: 'CurrentUser',
    decode: CurrentUser.fromJson,
    sample: async (s) => currentUser(await leaderboard(s)),
  },
  { name: 'JoinedContestModel', decode: JoinedContestModel.fromJson, sample: joined },
  {
    name: 'JoinedContestData',
    decode: JoinedContestData.fromJson,
    sample: async (s) => at(await joined(s), 'data'),
  },
  {
    name: 'JoinedContest',
    decode: JoinedContest.fromJson,
    sample: async (s) => firstJoined(await joined(s)),
  },
  { name: 'PlayerListModel', decode: PlayerListModel.fromJson, sample: squad },
  {
    name: 'Team (squad)',
    decode: SquadTeam.fromJson,
    sample: async (s) => at(await squad(s), 'data', 'data', 0),
  },
  {
    name: 'Player',
    decode: Player.fromJson,
    sample: async (s) => firstPlayer(at(await squad(s), 'data', 'data', 0)),
  },
  { name: 'TeamListModel', decode: TeamListModel.fromJson, sample: teamList },
  { name: 'TeamList', decode: TeamList.fromJson, sample: async (s) => at(await teamList(s), 'data') },
  { name: 'Teams', decode: Teams.fromJson, sample: async (s) => at(await teamList(s), 'data', 'data', 0) },
  {
    name: 'TeamPlayer (list)',
    decode: ListedPlayer.fromJson,
    sample: async (s) => firstListed(await teamList(s), 'team_player'),
  },
  {
    name: 'RoleCount',
    decode: RoleCount.fromJson,
    sample: async (s) => firstListed(await teamList(s), 'role_count'),
  },
  { name: 'TeamDetailModel', decode: TeamDetailModel.fromJson, sample: teamDetail },
  {
    name: 'MatchTeamData',
    decode: MatchTeamData.fromJson,
    sample: async (s) => at(await teamDetail(s), 'data'),
  },
  { name: 'MatchTeam', decode: MatchTeam.fromJson, sample: async (s) => firstMatchTeam(await teamDetail(s)) },
  {
    name: 'TeamPlayer (detail)',
    decode: TeamPlayer.fromJson,
    sample: async (s) => firstDetailPlayer(await teamDetail(s)),
  },
  { name: 'LoginModel', decode: LoginModel.fromJson, sample: login },
  { name: 'UserData', decode: UserData.fromJson, sample: async (s) => at(await login(s), 'data') },
  {
    name: 'UserModel',
    // Called through an arrow, so UserModel stays `this` during the call, which a bare reference
    // would lose.
    decode: (json) => UserModel.fromJson(json),
    sample: async (s) => at(await profile(s), 'data'),
  },
  {
    name: 'NomineeModel',
    decode: (json) => NomineeModel.fromJson(json),
    sample: async (s) => nominee(await profile(s)),
  },
  {
    name: 'BankAccountModel',
    decode: (json) => BankAccountModel.fromJson(json),
    sample: async (s) => bankAccount(await profile(s)),
  },
  { name: 'StateListModel', decode: StateListModel.fromJson, sample: (s) => s.reply('/states/list') },
  {
    name: 'StateList',
    decode: StateList.fromJson,
    sample: async (s) => at(await s.reply('/states/list'), 'data', 0),
  },
  {
    name: 'SignupModel',
    decode: SignupModel.fromJson,
    // Posts an empty form directly to the server, so a reply with a status other than 200 is still
    // taken as the sample.
    sample: async (s) => (await s.server.post('/api/user/registration', {})).json,
  },
];

// ---- picking nested samples out of replies (first object found where the record sits) ----

function firstObjectIn(value: Json, keys: string[]): Json {
  // Keys are tried in order and the first one found wins. A list stands for its first item, so an
  // empty list gives undefined and not the error below.
  for (const key of keys) {
    const found = findKey(value, key);
    if (found !== undefined) return Array.isArray(found) ? found[0] : found;
  }
  throw new Error(`no ${keys.join('/')} in the sample reply`);
}

/**
 * Depth-first search for the first value under `key` that is not null. An object's own key wins
 * over one nested in it: looking for x in { a: { x: 1 }, x: 2 } gives 2.
 */
function findKey(value: Json, key: string): Json {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findKey(item, key);
      if (found !== undefined) return found;
    }
  } else if (isObject(value)) {
    // A null is passed over so that the search can go on to a later record where the key is filled
    // in.
    if (key in value && value[key] !== null) return value[key];
    for (const item of Object.values(value)) {
      const found = findKey(item, key);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

const firstPrizePool = (reply: Json) => firstObjectIn(reply, ['contest_prize_pool']);
/**
 * Steps into the outer 'data' first; searching from the root would stop at that outer key and give
 * the page object, not a row.
 */
const firstRecord = (reply: Json) => firstObjectIn(at(reply, 'data'), ['data']);
const currentUser = (reply: Json) => firstObjectIn(reply, ['current_user']);
const firstJoined = (reply: Json) => at(reply, 'data', 'data', 0);
const firstPlayer = (team: Json) => firstObjectIn(team, ['players_data']);
const firstListed = (reply: Json, key: string) => firstObjectIn(at(reply, 'data', 'data', 0), [key]);
const firstMatchTeam = (reply: Json) => firstObjectIn(at(reply, 'data'), ['match_teams']);
const firstDetailPlayer = (reply: Json) => firstObjectIn(at(reply, 'data'), ['teama']);
const nominee = (reply: Json) => firstObjectIn(at(reply, 'data'), ['nominee']);
const bankAccount = (reply: Json) => firstObjectIn(at(reply, 'data'), ['bank_account']);

// ---- mutations ----

function isObject(value: Json): value is Record<string, Json> {
  // typeof says 'object' for null and for lists too, so both are ruled out here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every path to a value inside `value` (the root is []). */
function pathsOf(value: Json, prefix: Path = []): Path[] {
  // Lists every container before its contents: { data: [5] } gives [], ['data'] and ['data', 0].
  // An empty list or object gives just its own path.
  const children = Array.isArray(value)
    ? value.map((item, index) => pathsOf(item, [...prefix, index]))
    : isObject(value)
      ? Object.entries(value).map(([key, item]) => pathsOf(item, [...prefix, key]))
      : [];
  return [prefix, ...children.flat()];
}

function deepNest(depth: number, inArray: boolean): Json {
  // Built from the inside out in a loop, so making it takes no stack: depth 2 with lists gives
  // [[1]]. The depth must be at least 1, since a property cannot be defined on the bare number.
  let value: Json = 1;
  for (let i = 0; i < depth; i++) value = inArray ? [value] : { a: value };
  // fast-check would print a counterexample this deep recursively and run out of stack.
  Object.defineProperty(value, fc.toStringMethod, {
    // Defined this way the label is not enumerable, so a decoder that goes through the object's
    // keys does not meet it.
    value: () => `${inArray ? 'list' : 'object'} ${depth} deep`,
  });
  return value;
}

/** Values no server should send where a record expects something else. */
const strange: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 2 ** 64, 0.5, -0, Infinity, -Infinity, NaN),
  fc.constantFrom('', '0', 'null', 'true', '१२३', '\u0000', 'x'.repeat(100_000)),
  fc.boolean(),
  fc.constantFrom([], {}, [null], { __proto__: null }),
  fc
    .integer({ min: 200, max: 5000 })
    .chain((depth) => fc.boolean().map((inArray) => deepNest(depth, inArray))),
  fc.jsonValue({ maxDepth: 4 }),
);

/**
 * For 'replace' and 'drop' the path names the value itself; for 'add' it names the object that
 * receives the key.
 */
type Mutation =
  | { kind: 'replace'; path: Path; value: Json }
  | { kind: 'drop'; path: Path }
  | { kind: 'add'; path: Path; key: string; value: Json };

/**
 * Mixes random names with names that every plain object inherits, which catch a lookup that does
 * not tell own keys from inherited ones. 'data' can hit a key already there, and then the addition
 * overwrites it.
 */
const extraKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'data'),
);

/**
 * Chooses places from the unchanged sample. When several changes are applied in a row, a later
 * path may therefore no longer exist, which updateIn has to tolerate.
 */
function mutationOf(sample: Json): fc.Arbitrary<Mutation> {
  const paths = pathsOf(sample);
  // The root can be replaced but not dropped, because it has no container to be removed from.
  const inner = paths.filter((path) => path.length > 0);
  // Lists are left out: a key is added to objects only.
  const containers = paths.filter((path) => isObject(at(sample, ...path)));
  const arbitraries: fc.Arbitrary<Mutation>[] = [
    fc.record({ kind: fc.constant('replace' as const), path: fc.constantFrom(...paths), value: strange }),
  ];
  // constantFrom needs at least one value to choose from, so a kind of change with no possible
  // place is not offered.
  if (inner.length > 0)
    arbitraries.push(fc.record({ kind: fc.constant('drop' as const), path: fc.constantFrom(...inner) }));
  if (containers.length > 0)
    arbitraries.push(
      fc.record({
        kind: fc.constant('add' as const),
        path: fc.constantFrom(...containers),
        key: extraKey,
        value: strange,
      }),
    );
  return fc.oneof(...arbitraries);
}

/**
 * The reply with one change, copying only the containers on the way to it (a deep value elsewhere
 * stays shared, so no clone has to walk it). A change whose place an earlier change removed is skipped.
 */
function apply(sample: Json, mutation: Mutation): Json {
  const { path } = mutation;
  // The root has no parent to assign into, so the new value becomes the whole reply.
  if (mutation.kind === 'replace' && path.length === 0) return mutation.value;
  // The container to edit: for a replacement at ['data', 0] that is ['data'], while an addition
  // already names its container.
  const target = mutation.kind === 'add' ? path : path.slice(0, -1);
  return updateIn(sample, target, (parent) => {
    if (mutation.kind === 'add') {
      // defineProperty, as JSON.parse does: "__proto__" becomes an own key, not the prototype.
      Object.defineProperty(parent, mutation.key, {
        value: mutation.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      return;
    }
    const key = path[path.length - 1];
    if (mutation.kind === 'drop') {
      // splice closes the gap, where delete would leave a hole that JSON cannot contain. Later
      // items move down: after index 0 is dropped from [a, b], a following change at index 0 hits
      // b.
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete (parent as Record<string | number, Json>)[key];
    } else {
      (parent as Record<string | number, Json>)[key] = mutation.value;
    }
  });
}

/**
 * Copies one level and shares the values inside. Keys are defined and not assigned, because
 * assigning an own "__proto__" key from an earlier change would set the prototype and lose the
 * key.
 */
function shallowCopy(value: object): object {
  if (Array.isArray(value)) return [...(value as unknown[])];
  const copy = {};
  for (const key of Object.keys(value))
    Object.defineProperty(copy, key, {
      value: (value as Record<string, unknown>)[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return copy;
}

/**
 * Rebuilds the containers along the path and runs `change` on the copy of the last one, so the
 * sample stays as it was for the next run. A step that is no longer there ends the walk without a
 * change.
 */
function updateIn(value: Json, path: Path, change: (container: object) => void): Json {
  // An earlier change may have put a plain value where a container was; there is nothing to edit
  // in it, so it stays.
  if (typeof value !== 'object' || value === null) return value;
  const copy = shallowCopy(value) as Record<string | number, Json>;
  if (path.length === 0) change(copy);
  else if (path[0] in copy) copy[path[0]] = updateIn(copy[path[0]], path.slice(1), change);
  return copy;
}

/** Decodes and says what happened; a throw other than DecodeError is returned as 'crash'. */
function outcome(
  row: DecoderRow,
  json: Json,
): { kind: 'record' } | { kind: 'refused'; path: string } | { kind: 'crash'; error: unknown } {
  try {
    const value = row.decode(json);
    // A decoder that returns without throwing still fails when it gives undefined, null or a plain
    // value. A list would pass, since its typeof is 'object'.
    if (typeof value !== 'object' || value === null)
      return { kind: 'crash', error: new Error(`gave ${String(value)}`) };
    return { kind: 'record' };
  } catch (error) {
    // The path is checked as well as the class, because onTheLine splits it as text.
    if (error instanceof DecodeError && typeof error.path === 'string')
      return { kind: 'refused', path: error.path };
    return { kind: 'crash', error };
  }
}

/** A refusal must point on the line of the change: at it, above it (a record that lost a key) or below it. */
function onTheLine(errorPath: string, changed: Path): boolean {
  // Compares the two paths over the length of the shorter one. With a change at data.data.0,
  // errors at 'data' and at 'data.data.0.contest_id' both pass, while 'status' fails. An empty
  // error path means the root and matches any change; splitting '' would give [''] and not an
  // empty list.
  const a = errorPath === '' ? [] : errorPath.split('.');
  // Indexes become text, since the segments of the error path are text.
  const b = changed.map(String);
  const n = Math.min(a.length, b.length);
  return a.slice(0, n).join('.') === b.slice(0, n).join('.');
}

// ---- the table ----

const samples = new Map<string, Json>();
/**
 * Stays unset if the server fails to start, which is why afterAll closes it with `?.`.
 */
let server: TestServer;

// Starts the server, signs in, then collects the samples one after another. The order matters, as
// every sample function needs the session.
beforeAll(async () => {
  server = await startTestServer();
  const token = await server.signIn();
  const session: Session = {
    server,
    token,
    // Stops the setup on a failed request, so that an error body is not taken for a valid sample.
    reply: async (path, fields = {}) => {
      const reply = await server.post(`/api${path}`, fields, token);
      if (reply.status !== 200) throw new Error(`${path}: status ${reply.status}`);
      return reply.json;
    },
  };
  for (const row of DECODERS) samples.set(row.name, await row.sample(session));
}, 60_000);

afterAll(() => server?.close());

// The callback runs while tests are being collected, before beforeAll has filled `samples`, so the
// samples are read inside the tests.
describe.each(DECODERS)('$name', (row) => {
  // Guards the next test: if the untouched sample were refused, the changed ones would mostly be
  // refused too and the test would prove little.
  it('reads the server’s own reply', () => {
    expect(outcome(row, samples.get(row.name))).toEqual({ kind: 'record' });
  });

  it(`gives a record or a DecodeError on the changed value, over ${RUNS} changed replies`, () => {
    const sample = samples.get(row.name);
    fc.assert(
      fc.property(fc.array(mutationOf(sample), { minLength: 1, maxLength: 3 }), (mutations) => {
        // Applies the changes in order, each to the result of the one before; apply copies, so
        // `sample` is the same at the start of every run.
        const json = mutations.reduce(apply, sample);
        const result = outcome(row, json);
        // Throws the original error, so the report shows where the decoder broke along with the
        // input reduced by fast-check.
        if (result.kind === 'crash') throw result.error;
        // The path is judged for a single change only. With two or three, the refusal may point at
        // any of them, and a dropped list item shifts the indexes after it.
        if (result.kind === 'refused' && mutations.length === 1)
          expect(onTheLine(result.path, mutations[0].path), `path "${result.path}"`).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  // Here the input owes nothing to the sample, so there is no changed place to compare a path
  // with; the decoder just must not crash.
  it(`gives a record or a DecodeError for any JSON value, over ${RUNS} replies`, () => {
    fc.assert(
      fc.property(fc.oneof(strange, fc.jsonValue({ maxDepth: 6 })), (json) => {
        const result = outcome(row, json);
        if (result.kind === 'crash') throw result.error;
      }),
      { numRuns: RUNS },
    );
  });
});
