// The sixteen achievements as the achievements page and the engine read them from
// assets/achievements.json. "$" in a to-do text is where the page puts the player's progress.

type Texts = { de: string; en: string };

/**
 * One entry in the shape it has in the JSON. The objects are serialised as they stand, so these
 * field names are the file's keys and renaming one changes what a reader of the file finds.
 * `targets` and `nochZuErfuellen` belong together by position: text i asks for `targets[i]`, and
 * the fourth text has no target of its own.
 */
export interface AchievementDefinition {
  /**
   * Identifies the entry and has to be unique in the list. The type accepts any string, so an
   * entry copied from another compiles even with the old id still in it.
   */
  id: string;
  name: Texts;
  /**
   * For entries built by `gameAchievement` this is longer than the text in the table below,
   * because the note about logged-in games has been appended to both languages.
   */
  beschreibung: Texts;
  /**
   * The literal type ties the count to the three-element tuple below: another number does not
   * compile, and a fourth level would mean changing both, along with the four-text tuple.
   */
  targetAnz: 3;
  /**
   * One target per level, in the order the levels are reached. The numbers do not always rise: 6,
   * 5, 4 cards and places 10, 5, 1 fall because less is better there, while the monster targets
   * -8, -4, 0 rise towards no loss. The entry has no field for the direction, so code that
   * compares progress with a target has to know it by other means.
   */
  targets: [number, number, number];
  /** to-do texts for levels 0, 1 and 2, then the text once all three are reached */
  nochZuErfuellen: [Texts, Texts, Texts, Texts];
}

/**
 * German comes first, English second. Both are plain strings, so swapped arguments compile and
 * only show up as the wrong language on the page. As a `const` it must stay above the constants
 * that call it while the module loads.
 */
const t = (de: string, en: string): Texts => ({ de, en });

/**
 * Builds an entry with its description untouched. The table calls it directly for `FernDefender`
 * and the entries whose ids start with "server"; the others go through `gameAchievement`. The
 * tuple types check that there are three targets and four texts, but not that the numbers named in
 * the texts match the targets.
 */
function achievement(
  id: string,
  name: Texts,
  beschreibung: Texts,
  targets: [number, number, number],
  todo: [Texts, Texts, Texts, Texts],
): AchievementDefinition {
  // The key order here is the key order in the file, since `JSON.stringify` follows the order in
  // which properties were created. `targetAnz` is set in this one place, so no entry of the table
  // has to state it.
  return { id, name, beschreibung, targetAnz: 3, targets, nochZuErfuellen: todo };
}

/** The engine judges its achievements only while a player is logged in (it needs the record). */
export const LOGGED_IN_NOTE = t(
  "Es zählen nur Spiele, die du angemeldet beendest.",
  "Only games you finish while logged in count.",
);

/** An achievement that finished games earn: its description says which games count. */
function gameAchievement(
  ...[id, name, beschreibung, targets, todo]: Parameters<typeof achievement>
): AchievementDefinition {
  // Each language gets its own half of the note after a single space, so a description has to end
  // as a full sentence. `FernGames` becomes "Finish games, one map after another. Only games you
  // finish while logged in count." A new pair is made, and the one passed in stays as it was.
  const described = t(`${beschreibung.de} ${LOGGED_IN_NOTE.de}`, `${beschreibung.en} ${LOGGED_IN_NOTE.en}`);
  return achievement(id, name, described, targets, todo);
}

/** To-do texts of the form "do X (target n). So far: $" for the three levels, and a closing text. */
function ladder(
  targets: [number, number, number],
  goal: (n: number) => Texts,
  soFar: Texts,
  done: Texts,
): [Texts, Texts, Texts, Texts] {
  // Makes the text of one level. The target reaches `goal` as stored, sign included, so wording is
  // the caller's job: `FernMonster` prints `-n`, turning -8 into "at most 8 points", and has a
  // separate sentence for 0.
  const step = (n: number): Texts => {
    const g = goal(n);
    // An empty second part adds no trailing space. That is the `NO_NUMBER` case, where the level
    // text is the goal alone and holds no "$". Inside this helper `goal` is a string and hides the
    // function of the same name.
    const join = (goal: string, after: string) => (after ? `${goal} ${after}` : goal);
    // With target 3, `FernHill` gives "Surround 3 mountains in one game. Most so far: $ mountains
    // in one game." The "$" is left in as a plain character; only the target is filled in here.
    return t(join(g.de, soFar.de), join(g.en, soFar.en));
  };
  // Written out element by element because `targets.map(step)` has the type `Texts[]`, which does
  // not fit the four-element tuple. `done` is used unchanged: a number it mentions does not follow
  // the targets, while a "$" in it still stands for the progress.
  return [step(targets[0]), step(targets[1]), step(targets[2]), done];
}

/**
 * Names no unit, so it suits only goals whose own sentence says what is counted, as in "Finish 50
 * games. So far: $". Entries share this one object, which works because `ladder` only reads its
 * strings.
 */
const count = t("Bisher: $", "So far: $");
/** The closing text of an achievement whose progress is a best value in points. */
const BEST_DONE = t("Alle Stufen erreicht. Bestwert: $ Punkte.", "All levels reached. Best: $ points.");
/** For a goal whose stored number cannot tell the player anything. */
const NO_NUMBER = t("", "");

/**
 * The order here is the order in the file. An entry that uses `ladder` states its targets twice,
 * once for the stored `targets` and once for the texts, and both must be changed together.
 * `FernCards` and `serverBestPlace` spell out their texts by hand, since each also explains that a
 * progress of 0 means none yet; there the numbers inside the sentences must be edited too. Closing
 * texts can also depend on the last target: "all five mountains" in `FernHill` goes with 5, and
 * "four raids" in `FernAttacks` with 4.
 */
export const ACHIEVEMENTS: readonly AchievementDefinition[] = [
  gameAchievement(
    "FernGames",
    t("Wanderjahre", "Years on the Road"),
    t("Beende Spiele, eines nach dem anderen.", "Finish games, one map after another."),
    [1, 50, 100],
    ladder(
      [1, 50, 100],
      (n) =>
        n === 1
          ? t("Beende dein erstes Spiel.", "Finish your first game.")
          : t(`Beende ${n} Spiele.`, `Finish ${n} games.`),
      count,
      t("Alle Stufen erreicht: $ Spiele beendet.", "All levels reached: $ games finished."),
    ),
  ),
  gameAchievement(
    "FernEvery",
    t("Gerechte Feder", "Even-Handed Quill"),
    t(
      "Hol in allen vier Jahreszeiten viele Punkte mit dem ersten Auftrag, der in ihr gewertet wird: A im Frühling, B im Sommer, C im Herbst, D im Winter.",
      "Score well in all four seasons with the first commission each season scores: A in spring, B in summer, C in autumn, D in winter.",
    ),
    [10, 20, 25],
    ladder(
      [10, 20, 25],
      (n) =>
        t(
          `Hol in jeder Jahreszeit mindestens ${n} Punkte mit ihrem ersten Auftrag.`,
          `Score at least ${n} points with each season's first commission.`,
        ),
      t(
        "Bisher bestes Spiel: $ Punkte mit dem ersten Auftrag seiner schwächsten Jahreszeit.",
        "Best game so far: $ points from the first commission of its weakest season.",
      ),
      BEST_DONE,
    ),
  ),
  gameAchievement(
    "FernEdict",
    t("Liebling des Hofes", "Favourite of the Court"),
    t(
      "Hol mit einem einzigen Auftrag viele Punkte, über seine beiden Wertungen zusammen.",
      "Score many points with a single commission, over both of its scorings together.",
    ),
    [20, 30, 40],
    ladder(
      [20, 30, 40],
      (n) => t(`Hol ${n} Punkte mit einem Auftrag.`, `Score ${n} points with one commission.`),
      t("Bisher am besten: $ Punkte mit einem Auftrag.", "Best so far: $ points with one commission."),
      BEST_DONE,
    ),
  ),
  gameAchievement(
    "FernScore",
    t("Ruhmreiche Karte", "A Map of Renown"),
    t(
      "Erreiche ein hohes Endergebnis, nachdem die Vorgaben der vier Aufträge abgezogen sind.",
      "Reach a high final score, after the par values of the four commissions are taken off.",
    ),
    [5, 15, 30],
    ladder(
      [5, 15, 30],
      (n) => t(`Beende ein Spiel mit mindestens ${n} Punkten.`, `Finish a game with at least ${n} points.`),
      t(
        "Bisher bestes Endergebnis: $ (ein Ergebnis unter 0 zählt hier als 0).",
        "Best final score so far: $ (a score below 0 counts as 0 here).",
      ),
      BEST_DONE,
    ),
  ),
  gameAchievement(
    "FernMonster",
    t("Unholdbändiger", "Tamer of Beasts"),
    t(
      "Verliere in einem Spiel möglichst wenige Punkte an leere Felder neben Monstern.",
      "Lose as few points as you can to empty cells next to monsters in one game.",
    ),
    [-8, -4, 0],
    ladder(
      [-8, -4, 0],
      (n) =>
        n === 0
          ? t(
              "Beende ein Spiel ganz ohne Monster-Abzug.",
              "Finish a game without losing a point to monsters.",
            )
          : t(
              `Verliere in einem Spiel höchstens ${-n} Punkte an Monster.`,
              `Lose at most ${-n} points to monsters in one game.`,
            ),
      NO_NUMBER,
      t(
        "Alle Stufen erreicht: kein Punkt an Monster verloren.",
        "All levels reached: not a point lost to monsters.",
      ),
    ),
  ),
  gameAchievement(
    "FernHill",
    t("Hüter der Gipfel", "Keeper of the Peaks"),
    t(
      "Umschließe in einem Spiel Berge auf allen vier Seiten; jeder umschlossene Berg bringt eine Münze.",
      "Surround mountains on all four sides in one game; every surrounded mountain pays a coin.",
    ),
    [3, 4, 5],
    ladder(
      [3, 4, 5],
      (n) => t(`Umschließe ${n} Berge in einem Spiel.`, `Surround ${n} mountains in one game.`),
      t("Bisher am meisten: $ Berge in einem Spiel.", "Most so far: $ mountains in one game."),
      t(
        "Alle Stufen erreicht: alle fünf Berge umschlossen.",
        "All levels reached: all five mountains surrounded.",
      ),
    ),
  ),
  gameAchievement(
    "FernTasks",
    t("Chronist des Reiches", "Chronicler of the Realm"),
    t(
      "Spiele mit allen sechzehn Aufträgen, über so viele Spiele, wie es braucht. Welche Aufträge du schon hattest, merkt sich dieses Gerät.",
      "Play with all sixteen commissions, over as many games as it takes. This device keeps track of the commissions you have had.",
    ),
    [1, 2, 4],
    ladder(
      [1, 2, 4],
      (n) =>
        n === 1
          ? t("Spiele einmal mit allen 16 Aufträgen.", "Play with all 16 commissions once.")
          : t(`Spiele ${n}-mal mit allen 16 Aufträgen.`, `Play with all 16 commissions ${n} times.`),
      t("Bisher $-mal alle 16 Aufträge gespielt.", "All 16 commissions played $ times so far."),
      t(
        "Alle Stufen erreicht: $-mal alle Aufträge gespielt.",
        "All levels reached: all commissions played $ times.",
      ),
    ),
  ),
  achievement(
    "FernDefender",
    t("Wächter der Grenzmark", "Warden of the Marches"),
    t(
      "Ein Ehrentitel für die treuesten Hüter der Grenzlande. In dieser Ausgabe des Spiels gibt es keine Ehrenpunkte zu verdienen, weder im Spiel noch anderswo.",
      "A title of honour for the most faithful keepers of the borderlands. This edition of the game has no way to earn honour points, in a game or elsewhere.",
    ),
    [10, 100, 500],
    ladder(
      [10, 100, 500],
      (n) => t(`Erreiche ${n} Ehrenpunkte.`, `Reach ${n} honour points.`),
      t("Bisher: $ Ehrenpunkte.", "So far: $ honour points."),
      t("Alle Stufen erreicht.", "All levels reached."),
    ),
  ),
  gameAchievement(
    "FernAttacks",
    t("Jahr der Stürme", "Year of Storms"),
    t(
      "Überstehe viele Überfälle in einer einzigen Jahreszeit.",
      "Weather many raids within a single season.",
    ),
    [2, 3, 4],
    ladder(
      [2, 3, 4],
      (n) => t(`Ziehe ${n} Überfälle in einer Jahreszeit.`, `Draw ${n} raids in one season.`),
      t("Bisher am meisten: $ Überfälle in einer Jahreszeit.", "Most so far: $ raids in one season."),
      t(
        "Alle Stufen erreicht: vier Überfälle in einer Jahreszeit.",
        "All levels reached: four raids in one season.",
      ),
    ),
  ),
  gameAchievement(
    "FernCards",
    t("Flinke Feder", "Swift Quill"),
    t(
      "Beende eine Jahreszeit mit möglichst wenigen gezogenen Karten, Überfälle und Ruinen mitgezählt.",
      "End a season having drawn as few cards as possible, raids and ruins included.",
    ),
    [6, 5, 4],
    [
      t(
        "Beende eine Jahreszeit nach höchstens 6 Karten. Bisher am wenigsten: $ Karten (0: noch keine).",
        "End a season after at most 6 cards. Fewest so far: $ cards (0: none yet).",
      ),
      t(
        "Beende eine Jahreszeit nach höchstens 5 Karten. Bisher am wenigsten: $ Karten (0: noch keine).",
        "End a season after at most 5 cards. Fewest so far: $ cards (0: none yet).",
      ),
      t(
        "Beende eine Jahreszeit nach höchstens 4 Karten. Bisher am wenigsten: $ Karten (0: noch keine).",
        "End a season after at most 4 cards. Fewest so far: $ cards (0: none yet).",
      ),
      t(
        "Alle Stufen erreicht: eine Jahreszeit in vier Karten.",
        "All levels reached: a season in four cards.",
      ),
    ],
  ),
  gameAchievement(
    "FernSeason",
    t("Goldene Jahreszeit", "Golden Season"),
    t(
      "Hol viele Punkte in einer einzigen Jahreszeit: beide Wertungen, Münzen und Monster-Abzug zusammen.",
      "Score many points in a single season: both scorings, coins and the monster penalty together.",
    ),
    [50, 60, 70],
    ladder(
      [50, 60, 70],
      (n) => t(`Hol ${n} Punkte in einer Jahreszeit.`, `Score ${n} points in one season.`),
      t(
        "Bisher beste Jahreszeit: $ Punkte (unter 0 zählt als 0).",
        "Best season so far: $ points (below 0 counts as 0).",
      ),
      BEST_DONE,
    ),
  ),
  achievement(
    "serverPointsPeriod",
    t("Treuer Kartograf", "Faithful Cartographer"),
    t(
      "Spiele die Wochen-Herausforderung in vielen verschiedenen Wochen.",
      "Play the weekly challenge in many different weeks.",
    ),
    [1, 5, 15],
    ladder(
      [1, 5, 15],
      (n) =>
        n === 1
          ? t("Spiele die Wochen-Herausforderung.", "Play the weekly challenge.")
          : t(
              `Spiele die Wochen-Herausforderung in ${n} Wochen.`,
              `Play the weekly challenge in ${n} weeks.`,
            ),
      count,
      t("Alle Stufen erreicht: $ Wochen.", "All levels reached: $ weeks."),
    ),
  ),
  achievement(
    "serverPointsPeriodProfi",
    t("Meister der Vermessung", "Master Surveyor"),
    t(
      "Spiele die Experten-Herausforderung in vielen verschiedenen Wochen.",
      "Play the expert challenge in many different weeks.",
    ),
    [1, 5, 15],
    ladder(
      [1, 5, 15],
      (n) =>
        n === 1
          ? t("Spiele die Experten-Herausforderung.", "Play the expert challenge.")
          : t(
              `Spiele die Experten-Herausforderung in ${n} Wochen.`,
              `Play the expert challenge in ${n} weeks.`,
            ),
      count,
      t("Alle Stufen erreicht: $ Wochen.", "All levels reached: $ weeks."),
    ),
  ),
  achievement(
    "serverTop10Period",
    t("Unter den Zehn", "Among the Ten"),
    t(
      "Beende eine Woche unter den zehn Besten einer Bestenliste.",
      "Finish a week among the ten best of a leaderboard.",
    ),
    [1, 5, 15],
    ladder(
      [1, 5, 15],
      (n) =>
        n === 1
          ? t("Beende eine Woche unter den besten Zehn.", "Finish one week in the top ten.")
          : t(`Beende ${n} Wochen unter den besten Zehn.`, `Finish ${n} weeks in the top ten.`),
      count,
      t("Alle Stufen erreicht: $ Wochen unter den Zehn.", "All levels reached: $ weeks in the top ten."),
    ),
  ),
  achievement(
    "serverTop100Period",
    t("Unter den Hundert", "Among the Hundred"),
    t(
      "Beende eine Woche unter den hundert Besten einer Bestenliste.",
      "Finish a week among the hundred best of a leaderboard.",
    ),
    [1, 5, 15],
    ladder(
      [1, 5, 15],
      (n) =>
        n === 1
          ? t("Beende eine Woche unter den besten Hundert.", "Finish one week in the top hundred.")
          : t(`Beende ${n} Wochen unter den besten Hundert.`, `Finish ${n} weeks in the top hundred.`),
      count,
      t(
        "Alle Stufen erreicht: $ Wochen unter den Hundert.",
        "All levels reached: $ weeks in the top hundred.",
      ),
    ),
  ),
  achievement(
    "serverBestPlace",
    t("Krone der Kartografen", "Crown of Cartographers"),
    t(
      "Klettere in einer Wochen-Bestenliste ganz nach oben.",
      "Climb to the very top of a weekly leaderboard.",
    ),
    [10, 5, 1],
    [
      t(
        "Erreiche Platz 10 einer Wochen-Bestenliste. Bisher bester Platz: $ (0: noch kein Platz).",
        "Reach place 10 of a weekly leaderboard. Best place so far: $ (0: no place yet).",
      ),
      t(
        "Erreiche Platz 5 einer Wochen-Bestenliste. Bisher bester Platz: $ (0: noch kein Platz).",
        "Reach place 5 of a weekly leaderboard. Best place so far: $ (0: no place yet).",
      ),
      t(
        "Erreiche Platz 1 einer Wochen-Bestenliste. Bisher bester Platz: $ (0: noch kein Platz).",
        "Reach place 1 of a weekly leaderboard. Best place so far: $ (0: no place yet).",
      ),
      t("Alle Stufen erreicht: Platz 1!", "All levels reached: first place!"),
    ],
  ),
];

/** The file's text: version 1 and the entries under "achivements", the key spelled as the app reads it. */
export function achievementsFileText(): string {
  // Returns the text and leaves the writing to the caller. The two-space indent and the final
  // newline are part of the result, so unchanged definitions give the identical text each time.
  // `JSON.stringify` does not escape letters such as "ü" and "ß", so the text has to be stored in
  // an encoding that holds them, such as UTF-8.
  return JSON.stringify({ version: 1, achivements: ACHIEVEMENTS }, null, 2) + "\n";
}
