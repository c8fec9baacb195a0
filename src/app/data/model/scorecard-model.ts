/*
 * Turns a scorecard reply into read-only records with valibot schemas that check and reshape in
 * one pass. ScorecardModel.fromJson hands the reply to decode; the schemas nest from the envelope
 * down to single players, and each class's schema ends in a transform that builds the instance.
 * Sides, toss and players go through jsonText first, being JSON inside JSON. The schemas are
 * static fields that read one another while the module loads, so a class must stand below the
 * classes it uses. The only state kept between decodes is the player cache inside playerList.
 */
import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/**
 * Records of a match's scorecard ("/match/scorecard/data"). Only "data", "inning_data", "inning",
 * "teama", "teamb", "toss" and each player entry's "data" must be present; the rest may be missing
 * or null. The sides, the toss and every player arrive as JSON texts holding an object, decoded here.
 */

const maybeInt = v.nullish(reqInt, null);
/**
 * Missing and null both come out as null, so readers of a record test for one kind of absence; a
 * value of the wrong type still fails.
 */
const maybeText = v.nullish(reqText, null);

/** A required text that holds an encoded JSON value, decoded and then read with `shape`. */
function jsonText<S extends v.GenericSchema>(shape: S) {
  // The order matters: JSON.parse needs the checked string and `shape` needs the parsed value. An
  // issue in one step ends the pipe, so `shape` never runs on text that could not be parsed.
  return v.pipe(
    reqText,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        // Valid JSON need not be an object: the text "null" parses to null and is then turned down
        // by an object `shape`.
        return JSON.parse(dataset.value) as unknown;
      } catch {
        // Reporting an issue instead of letting JSON.parse throw keeps the failure inside valibot,
        // which ties it to its place in the reply.
        addIssue({ message: 'expected a text holding JSON' });
        return NEVER;
      }
    }),
    shape,
  );
}

/** One side of the match. */
export class Team {
  constructor(
    readonly name: string | null,
    /** "0" when the reply has none. */
    readonly overs: string,
    /** "0/0" when the reply has none. */
    readonly scores: string,
    readonly teamId: number | null,
    readonly logoUrl: string | null,
    readonly scoresFull: string | null,
  ) {}

  /**
   * The defaults replace only a missing or null value. "thumb_url" and "short_name" are checked
   * but dropped, yet a wrong type there still fails the side.
   */
  static readonly schema = v.pipe(
    v.object({
      name: maybeText,
      overs: v.nullish(reqText, '0'),
      scores: v.nullish(reqText, '0/0'),
      team_id: maybeInt,
      logo_url: maybeText,
      thumb_url: maybeText,
      short_name: maybeText,
      scores_full: maybeText,
    }),
    v.transform(
      (json) => new Team(json.name, json.overs, json.scores, json.team_id, json.logo_url, json.scores_full),
    ),
  );
}

/** The toss, or once the match is under way the state-of-play sentence. */
export class Toss {
  constructor(readonly text: string | null) {}

  static readonly schema = v.pipe(
    v.object({ text: maybeText, toss_winning_team_name: maybeText }),
    v.transform((json) => new Toss(json.text)),
  );
}

/**
 * Keeps just the name and the batting side's id; the other keys in the schema are checked for type
 * and dropped.
 */
export class Inning {
  constructor(
    readonly name: string | null,
    readonly battingTeamId: number | null,
  ) {}

  static readonly schema = v.pipe(
    v.object({
      iid: maybeInt,
      match_id: maybeInt,
      scorecard_id: maybeInt,
      number: maybeInt,
      name: maybeText,
      short_name: maybeText,
      scores: maybeText,
      scores_full: maybeText,
      created_at: maybeText,
      updated_at: maybeText,
      batting_team_id: maybeInt,
    }),
    v.transform((json) => new Inning(json.name, json.batting_team_id)),
  );
}

/**
 * A batting line. Figures stay as the texts received, so they must be converted before any
 * arithmetic.
 */
export class Batsman {
  constructor(
    readonly name: string | null,
    readonly runs: string | null,
    readonly ballsFaced: string | null,
    readonly strikeRate: string | null,
    readonly fours: string | null,
    readonly sixes: string | null,
    readonly howOut: string | null,
    readonly position: string | null,
    readonly batting: string | null,
  ) {}

  /**
   * Compares by content, because equal players may be separate objects once the cache in
   * playerList has been emptied. Texts are compared exactly, so "4" and "4.0" differ, while two
   * nulls match. A field added to the class must be added here too, or its changes go unnoticed.
   */
  sameAs(other: Batsman): boolean {
    return (
      this.name === other.name &&
      this.runs === other.runs &&
      this.ballsFaced === other.ballsFaced &&
      this.strikeRate === other.strikeRate &&
      this.fours === other.fours &&
      this.sixes === other.sixes &&
      this.howOut === other.howOut &&
      this.position === other.position &&
      this.batting === other.batting
    );
  }

  /**
   * The constructor takes nine arguments of the same type, so swapping two of them here would
   * still compile; keep both orders in step.
   */
  static readonly schema = v.pipe(
    v.object({
      short_name: maybeText,
      runs: maybeText,
      balls_faced: maybeText,
      strike_rate: maybeText,
      fours: maybeText,
      sixes: maybeText,
      how_out: maybeText,
      position: maybeText,
      batting: maybeText,
      role: maybeText,
      dismissal: maybeText,
      batsman_id: maybeText,
    }),
    v.transform(
      (json) =>
        new Batsman(
          json.short_name,
          json.runs,
          json.balls_faced,
          json.strike_rate,
          json.fours,
          json.sixes,
          json.how_out,
          json.position,
          json.batting,
        ),
    ),
  );
}

export class Bowler {
  constructor(
    readonly name: string | null,
    readonly overs: string | null,
    readonly runsConceded: string | null,
    readonly wickets: string | null,
    readonly economyRate: string | null,
    readonly bowling: string | null,
  ) {}

  sameAs(other: Bowler): boolean {
    return (
      this.name === other.name &&
      this.overs === other.overs &&
      this.runsConceded === other.runsConceded &&
      this.wickets === other.wickets &&
      this.economyRate === other.economyRate &&
      this.bowling === other.bowling
    );
  }

  /**
   * "econ" feeds `economyRate`; maidens, wides, no-balls, the lbw count and the id are checked but
   * not kept.
   */
  static readonly schema = v.pipe(
    v.object({
      short_name: maybeText,
      overs: maybeText,
      runs_conceded: maybeText,
      wickets: maybeText,
      econ: maybeText,
      bowling: maybeText,
      maidens: maybeText,
      wides: maybeText,
      noballs: maybeText,
      lbwcount: maybeText,
      bowler_id: maybeText,
    }),
    v.transform(
      (json) =>
        new Bowler(json.short_name, json.overs, json.runs_conceded, json.wickets, json.econ, json.bowling),
    ),
  );
}

export class Fow {
  constructor(
    readonly name: string | null,
    readonly runs: string | null,
    readonly howOut: string | null,
  ) {}

  sameAs(other: Fow): boolean {
    return this.name === other.name && this.runs === other.runs && this.howOut === other.howOut;
  }

  /**
   * "number" and "score_at_dismissal" must be whole numbers when present, unlike "runs", which is
   * text.
   */
  static readonly schema = v.pipe(
    v.object({
      short_name: maybeText,
      runs: maybeText,
      how_out: maybeText,
      balls: maybeText,
      bowler_id: maybeText,
      dismissal: maybeText,
      batsman_id: maybeText,
      overs_at_dismissal: maybeText,
      number: maybeInt,
      score_at_dismissal: maybeInt,
    }),
    v.transform((json) => new Fow(json.short_name, json.runs, json.how_out)),
  );
}

export class DidNotBat {
  constructor(readonly name: string | null) {}

  sameAs(other: DidNotBat): boolean {
    return this.name === other.name;
  }

  static readonly schema = v.pipe(
    v.object({ short_name: maybeText, player_id: maybeText }),
    v.transform((json) => new DidNotBat(json.short_name)),
  );
}

/**
 * A player list: each entry's "data" text holds the player; a missing list is empty. Between two
 * refreshes most entries arrive as the same text, so a text already read gives the record read
 * then (records never change), and only new texts are parsed and checked.
 */
function playerList<S extends v.GenericSchema>(player: S) {
  const entry = jsonText(player);
  // Made once per playerList call, so it outlives a single decode and is shared by all innings and
  // matches read through that schema. The key is the whole text: a player whose runs change has a
  // new text and so gets a new record.
  const known = new Map<string, v.InferOutput<S>>();
  return v.pipe(
    v.nullish(reqList(v.object({ data: reqText })), []),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const records: v.InferOutput<S>[] = [];
      for (const [index, { data }] of dataset.value.entries()) {
        let record = known.get(data);
        if (record === undefined) {
          // Only the first issue is reported below, so checking stops there.
          const result = v.safeParse(entry, data, { abortEarly: true });
          if (!result.success) {
            const issue = result.issues[0];
            // The path is absent when the text itself is not JSON. A bad "runs" in the third entry
            // gives "entry 2.data.runs: …", an unreadable text "entry 2.data: …".
            const where = (issue.path ?? []).map((item) => String(item.key)).join('.');
            addIssue({ message: `entry ${index}${where ? `.data.${where}` : '.data'}: ${issue.message}` });
            return NEVER;
          }
          record = result.output as v.InferOutput<S>;
          // Bounds the memory: with 2000 texts held, the next new one empties the map first.
          // Records already handed out, or gathered in `records`, stay valid; only their reuse is
          // lost.
          if (known.size >= 2000) known.clear();
          // Reached only after a successful read, so a failing text is never remembered and fails
          // again next time.
          known.set(data, record);
        }
        records.push(record);
      }
      return records;
    }),
  );
}

/** One innings with its four player lists, in batting order. */
export class InningData {
  constructor(
    readonly inning: Inning,
    readonly batsmen: Batsman[],
    readonly bowlers: Bowler[],
    readonly fallOfWickets: Fow[],
    readonly didNotBat: DidNotBat[],
  ) {}

  /**
   * Each playerList call has its own cache, which the types need: the same text could stand under
   * "batsman" and "did_not_bat" and must give a Batsman in one and a DidNotBat in the other. With
   * "players" missing or null, all four lists come out empty.
   */
  static readonly schema = v.pipe(
    v.object({
      inning: Inning.schema,
      players: v.nullish(
        v.object({
          batsman: playerList(Batsman.schema),
          bowler: playerList(Bowler.schema),
          fows: playerList(Fow.schema),
          did_not_bat: playerList(DidNotBat.schema),
        }),
        null,
      ),
    }),
    v.transform(
      (json) =>
        new InningData(
          json.inning,
          json.players?.batsman ?? [],
          json.players?.bowler ?? [],
          json.players?.fows ?? [],
          json.players?.did_not_bat ?? [],
        ),
    ),
  );
}

export class ScorecardData {
  constructor(
    readonly inningData: InningData[],
    /** "" while no side has won. */
    readonly winningTeamName: string,
    readonly teama: Team,
    readonly teamb: Team,
    readonly toss: Toss,
  ) {}

  /**
   * One bad innings, side or toss fails the whole scorecard; no partial record is built.
   */
  static readonly schema = v.pipe(
    v.object({
      inning_data: reqList(InningData.schema),
      scorecard_id: maybeInt,
      match_id: maybeInt,
      result: maybeText,
      result_type: maybeText,
      winning_team_id: maybeInt,
      winning_team_name: v.nullish(reqText, ''),
      teama: jsonText(Team.schema),
      teamb: jsonText(Team.schema),
      toss: jsonText(Toss.schema),
    }),
    v.transform(
      (json) =>
        new ScorecardData(json.inning_data, json.winning_team_name, json.teama, json.teamb, json.toss),
    ),
  );

  static fromJson(json: unknown): ScorecardData {
    return decode(ScorecardData.schema, json);
  }
}

/** Reply of "/match/scorecard/data". */
export class ScorecardModel {
  constructor(readonly data: ScorecardData) {}

  static readonly schema = v.pipe(
    v.object({ status: maybeText, message: maybeText, data: ScorecardData.schema }),
    v.transform((json) => new ScorecardModel(json.data)),
  );

  static fromJson(json: unknown): ScorecardModel {
    return decode(ScorecardModel.schema, json);
  }
}
