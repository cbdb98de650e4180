// The rules page's files, assets/rules_de.txt and rules_en.txt: one block per line, fields split
// at "|" ("head|1|..." and "subhead|2|..." for headings, a single field for a block of markup).
// Card names, scoring-card titles and rules come from the language tables, so the rules always
// call things what the board calls them.
import { SCORING_PARS } from "../../src/client/boards/BoardTables";

/**
 * rulesText tests only for "de" and takes EN for anything else, so a third language added here
 * would compile and come out in English until that choice is widened too.
 */
export type RulesLanguage = "de" | "en";

/**
 * Name and style go into the tag unescaped, so neither may hold a double quote, and a "|" in them
 * would make rulesText refuse the whole line. For example, pic("map", "width:45cqw") gives an img
 * of images/rules/map.png at 45 percent of the container's width.
 */
const pic = (name: string, style: string) => `<img src="images/rules/${name}.png" style="${style}">`;
/**
 * The height is in em, so the picture grows with the text around it and can stand in the middle of
 * a sentence.
 */
const icon = (name: string) => pic(name, "height:1.5em;vertical-align:middle");
/**
 * The picture floats, so it has to come before the text that is to run beside it within the same
 * string; the right margin keeps the words off it. The width is a share of the container: 22 means
 * 22 percent.
 */
const side = (name: string, width: number) => pic(name, `float:left;width:${width}cqw;margin-right:2cqw`);

/**
 * The prose of one language. Each entry of a string[] becomes one line of the file, and so one
 * block, which is why an entry must hold neither a line break nor a "|". The tuples fix their
 * number of entries, so a language that lacks a heading or a season does not compile; the lengths
 * of the string[] fields are not checked that way.
 */
interface Words {
  intro: string[];
  season: string[];
  drawing: string[];
  coins: string[];
  ruins: string[];
  raids: string[];
  scoring: string[];
  /**
   * Only the general text about commissions; the single commissions are built in rulesText from
   * SCORING_PARS and follow directly after it.
   */
  commissions: string[];
  types: string[];
  end: string;
  /**
   * Used by position: 0 stands above intro, 1 above season, 2 above scoring, 3 above types. A
   * changed order would put headings over the wrong text without an error.
   */
  heads: [string, string, string, string];
  /**
   * Also by position: 0 to 3 head drawing, coins, ruins and raids within the season part, while 4
   * heads the commissions within the scoring part.
   */
  subheads: [string, string, string, string, string];
  /**
   * Column heads of the time table, in the order in which timeTable fills the cells: name, time
   * limit, commission letters.
   */
  table: [string, string, string];
  /**
   * The position is the season's number: timeTable uses it to look up the limit and to work out
   * the two letters.
   */
  seasons: [string, string, string, string];
  /**
   * Stands before the number in brackets after a commission's title, so a par of 20 would read
   * "(par 20)" in English.
   */
  par: string;
}

/**
 * The template strings are evaluated while the module loads, so pic, icon and side must be defined
 * above this point. Figures in the prose, such as the 11 × 11 cells, the seven pits and the limit
 * of 14 coins, are typed by hand and not taken from the game's code; a changed rule has to be
 * changed here and in EN. A list stays within one string, because a second entry would start a new
 * line of the file.
 */
const DE: Words = {
  heads: ["Worum es geht", "Eine Jahreszeit", "Die Wertung", "Spielarten"],
  subheads: ["Zeichnen", "Münzen", "Ruinen", "Überfälle", "Die Aufträge"],
  table: ["Jahreszeit", "Zeit", "Gewertet"],
  seasons: ["Frühling", "Sommer", "Herbst", "Winter"],
  par: "Vorgabe",
  intro: [
    "Die Krone schickt dich als Kartografen in die Grenzlande. Vier Jahreszeiten lang zeichnest du Wälder, Dörfer, Äcker und Gewässer in deine Karte. Am Ende zählt nur eins: wie gut deine Karte die vier Aufträge des Hofes erfüllt.",
    `${pic("map", "width:45cqw")}<br>Deine Landkarte hat 11 × 11 Felder. Berge und Ruinen sind schon eingezeichnet. Auf Berge zeichnest du nie; Ruinen darfst du überzeichnen.`,
    `${side("grube", 14)}Es gibt zwei Kartenseiten. Seite B hat andere Berge und Ruinen und in der Mitte eine Schlucht aus sieben Gruben, auf die du nie zeichnen kannst. Für alle Regeln zählen Gruben als gefüllte Felder: Ein Berg neben einer Grube bringt seine Münze trotzdem, und eine Grube neben einem Monster kostet nichts.`,
  ],
  season: [
    "In jeder Jahreszeit wird eine Karte nach der anderen aufgedeckt. Eine Erkundungskarte zeigt eine oder zwei Formen und eine oder mehrere Geländearten. Du wählst eine Form und ein Gelände und zeichnest die Form auf leere Felder deiner Landkarte, gedreht und gespiegelt, wie du magst.",
    `${side("l1", 30)}Fast jede Erkundungskarte kostet Zeit, oben auf der Karte vermerkt; eine kostet keine. Erreicht die Zeit der gezogenen Karten die Grenze der Jahreszeit, endet die Jahreszeit nach dem Zeichnen und wird gewertet.`,
  ],
  drawing: [
    `Wähle unten Form und Gelände und tippe dann die Felder an, die die Form bedecken soll. Sobald nur noch eine Lage passt, erscheint der Haken ${icon("okay1")}; damit zeichnest du ein. Mit dem Kreuz ${icon("cancel")} beginnst du von vorn.`,
    "Passt keine Form der Karte mehr auf deine Landkarte, darfst du stattdessen ein einzelnes leeres Feld mit einem beliebigen Gelände füllen. Die Zeit der Karte zählt trotzdem, und eine Münze der Karte bekommst du dafür nicht; ein Berg, den das Feld umschließt, bringt seine Münze wie immer.",
  ],
  coins: [
    `Manche Formen tragen eine Münze ${icon("muenze")}: Zeichnest du sie, bekommst du eine Münze. Eine weitere Münze bringt jeder Berg ${icon("berg")}, dessen vier Nachbarfelder alle gefüllt sind ${icon("bergohne")}. Jede Münze zählt in jeder folgenden Wertung einen Punkt; du kannst höchstens 14 Münzen haben.`,
  ],
  ruins: [
    `${side("l16", 22)}Wird eine Ruinenkarte aufgedeckt, folgt sofort die nächste Karte, und diese musst du so zeichnen, dass sie mindestens ein Ruinenfeld ${icon("ruine")} bedeckt. Kommt zuerst ein Überfall, gilt das für die Erkundungskarte danach. Geht es mit keiner Form, füllst du wie oben ein einzelnes Feld nach Wahl.`,
  ],
  raids: [
    `${side("l12", 22)}Bei einem Überfall setzen sich Monster ${icon("monster")} auf deine Landkarte: Die Form der Karte wandert von einer Ecke deiner Landkarte am Rand entlang nach innen, bis sie auf leere Felder passt; sie wird dabei nie gedreht oder gespiegelt. Findet sie nirgends Platz, setzt der Überfall nichts. Jedes leere Feld neben einem Monster kostet dich am Ende jeder Jahreszeit einen Punkt, auch neben mehreren Monstern nur einen. Überfälle und Ruinen kosten keine Zeit.`,
    "Zu Beginn jeder Jahreszeit werden die gezogenen Erkundungs- und Ruinenkarten zurückgemischt, zusammen mit einer neuen Überfallkarte. Gezogene Überfallkarten scheiden aus.",
  ],
  scoring: [
    "Am Ende jeder Jahreszeit bekommst du:",
    "<ul><li>die Punkte der beiden Aufträge dieser Jahreszeit,</li><li>einen Punkt für jede Münze,</li><li>einen Punkt Abzug für jedes leere Feld neben einem Monster.</li></ul>",
    `${icon("starsilver")} Jeder Auftrag hat eine Vorgabe. Am Ende des Spiels werden die vier Wertungen zusammengezählt und die Vorgaben der vier Aufträge abgezogen. Was übrig bleibt, ist dein Ergebnis.`,
  ],
  commissions: [
    `${icon("auftrag2")} In jedem Spiel liegen vier Aufträge A bis D aus, je einer aus den vier Stapeln „Wald“, „Wasser und Acker“, „Dörfer“ und „Kartenform“. Tippe im Spiel einen Auftrag an, um seine Regel und seine Punkte auf deiner Landkarte zu sehen. Eine Gruppe besteht aus Feldern des gleichen Geländes, die über ihre Seiten zusammenhängen; auch ein einzelnes Feld ist schon eine Gruppe. Neben, angrenzen und berühren heißt immer: eine Seite teilen, über Eck zählt nie. Berge, Gruben und Monster zählen als gefüllte Felder.`,
  ],
  types: [
    "<b>Freies Spiel:</b> Aufträge und Karten werden jedes Mal neu gemischt. Die Kartenseite wählt die Sanduhr im Hauptmenü: eingeschaltet Seite B, ausgeschaltet Seite A. Ist die Hilfe eingeschaltet, führt dich eine Einführung durch die ersten Züge.",
    "<b>Wochen-Herausforderung:</b> Alle spielen in dieser Woche mit denselben Aufträgen auf derselben Kartenseite; beide legt die Woche fest. Die Erkundungskarten kommen für jeden anders. Dein Ergebnis kommt in die Bestenliste.",
    "<b>Experten-Herausforderung:</b> Aufträge, Kartenseite und die Reihenfolge aller Karten legt die Woche fest, für alle gleich. Auch hier zählt die Bestenliste.",
    "Dein Spiel wird nach jedem Zug gespeichert; beim nächsten Start kannst du es fortsetzen.",
    "Für deine Erfolge zählen nur Spiele, die du angemeldet beendest.",
  ],
  end: "Viel Freude beim Kartografieren!",
};

/**
 * Runs parallel to DE, paragraph by paragraph, with the same pictures at the same widths; the
 * picture names stay the same because both languages share the files. The compiler checks that the
 * fields are there but not that their paragraphs match, so an addition to one language must be
 * carried over by hand.
 */
const EN: Words = {
  heads: ["What it is about", "A season", "Scoring", "Ways to play"],
  subheads: ["Drawing", "Coins", "Ruins", "Raids", "The commissions"],
  table: ["Season", "Time", "Scored"],
  seasons: ["Spring", "Summer", "Autumn", "Winter"],
  par: "par",
  intro: [
    "The Crown sends you to the borderlands as its cartographer. For four seasons you draw forests, villages, farmland and water into your map. In the end only one thing counts: how well your map fulfils the four commissions of the court.",
    `${pic("map", "width:45cqw")}<br>Your map has 11 × 11 cells. Mountains and ruins are already drawn in. You never draw on a mountain; you may draw over ruins.`,
    `${side("grube", 14)}There are two sides of the map. Side B has other mountains and ruins and, in its middle, a gorge of seven pits that you can never draw on. For every rule a pit counts as a filled cell: a mountain beside a pit still pays its coin, and a pit beside a monster costs nothing.`,
  ],
  season: [
    "In every season the cards are revealed one after another. An exploration card shows one or two shapes and one or more terrains. You choose one shape and one terrain and draw the shape onto empty cells of your map, turned and mirrored as you like.",
    `${side("l1", 30)}Almost every exploration card costs time, noted at the top of the card; one costs none. When the time of the cards drawn reaches the season's limit, the season ends after that drawing and is scored.`,
  ],
  drawing: [
    `Choose the shape and terrain below, then tap the cells the shape is to cover. As soon as only one position fits, the tick ${icon("okay1")} appears; it draws the shape in. The cross ${icon("cancel")} starts again.`,
    "When no shape of the card fits on your map any more, you may instead fill one single empty cell with any terrain. The card's time still counts, and you get no coin of the card for it; a mountain that the cell surrounds pays its coin as always.",
  ],
  coins: [
    `Some shapes carry a coin ${icon("muenze")}: draw one and you get a coin. Every mountain ${icon("berg")} whose four neighbouring cells are all filled earns another coin ${icon("bergohne")}. Every coin counts one point in every scoring that follows; you can hold at most 14 coins.`,
  ],
  ruins: [
    `${side("l16", 22)}When a ruins card is revealed, the next card follows at once, and you must draw it so that it covers at least one ruin cell ${icon("ruine")}. If a raid comes first, this holds for the exploration card after it. If no shape can, you fill one single cell of your choice as above.`,
  ],
  raids: [
    `${side("l12", 22)}In a raid, monsters ${icon("monster")} settle on your map: the card's shape travels from one corner of your map along the edge and inwards until it fits on empty cells; it is never turned or mirrored. If it fits nowhere, the raid places nothing. Every empty cell next to a monster costs you a point at the end of each season, only one even next to several monsters. Raids and ruins cost no time.`,
    "At the start of every season the exploration and ruins cards drawn so far are shuffled back, together with a new raid card. Raid cards that were drawn leave the game.",
  ],
  scoring: [
    "At the end of every season you get:",
    "<ul><li>the points of the season's two commissions,</li><li>one point for every coin,</li><li>one point off for every empty cell next to a monster.</li></ul>",
    `${icon("starsilver")} Every commission has a par value. At the end of the game the four scorings are added up and the par values of the four commissions are taken off. What remains is your score.`,
  ],
  commissions: [
    `${icon("auftrag2")} Every game has four commissions A to D, one from each of the four stacks: forest; water and farmland; villages; the shape of the map. In the game, tap a commission to see its rule and its points on the map. A group is a set of cells of the same terrain joined by their sides; a single cell is a group too. Next to, bordering and touching always mean sharing a side, never just a corner. Mountains, pits and monsters count as filled cells.`,
  ],
  types: [
    "<b>Free game:</b> commissions and cards are shuffled anew every time. The hourglass in the main menu picks the side of the map: switched on, side B; switched off, side A. With help switched on, an introduction guides you through the first moves.",
    "<b>Weekly challenge:</b> this week everyone plays the same commissions on the same side of the map; the week sets both. The exploration cards come differently for each player. Your score goes onto the leaderboard.",
    "<b>Expert challenge:</b> the week sets the commissions, the side of the map and the order of all cards, the same for everyone. The leaderboard counts here too.",
    "Your game is saved after every move; next time you can carry on with it.",
    "Only games that you finish while logged in count towards your achievements.",
  ],
  end: "Enjoy your mapmaking!",
};

/**
 * Time limit of each season, in the order of Words.seasons. A season without an entry here would
 * show "undefined" in the table instead of failing.
 */
const SEASON_LIMITS = [8, 8, 7, 6];

/**
 * Builds the table as one string without line breaks, since it has to pass through the rules file
 * as a single block.
 */
function timeTable(w: Words): string {
  const cell = (s: string, tag = "td") => `<${tag} style="padding:0 2cqw">${s}</${tag}>`;
  // Season s scores commission s and the one after it, and the modulo leads the last season back
  // to the first: spring (0) shows "A + B", summer (1) "B + C", autumn (2) "C + D" and winter (3)
  // "D + A". Each commission is therefore scored twice in a game.
  const rows = w.seasons.map(
    (name, s) =>
      `<tr>${cell(name)}${cell(String(SEASON_LIMITS[s]))}${cell(`${"ABCD"[s]} + ${"ABCD"[(s + 1) % 4]}`)}</tr>`,
  );
  // Both lists are joined with nothing between them; put into the template as arrays, they would
  // leave commas between the cells and rows.
  return `<table style="margin:0 auto"><tr>${w.table.map((h) => cell(h, "th")).join("")}</tr>${rows.join("")}</table>`;
}

/** The rules file of one language; `texts` maps the language files' keys to that language's texts. */
export function rulesText(language: RulesLanguage, texts: ReadonlyMap<string, string>): string {
  const w = language === "de" ? DE : EN;
  // An empty text counts as missing, just like an unknown key. Throwing stops the run, where a gap
  // would otherwise go unnoticed into the finished page.
  const text = (key: string) => {
    const value = texts.get(key);
    if (!value) throw new Error(`the language tables have no ${language} text for ${key}`);
    return value;
  };
  // The position in SCORING_PARS ties par, title, rule and picture together, so its order must
  // match the numbering of the language keys and the pictures. Keys count from 0 and pictures from
  // 1: the first entry takes TIT0, DESC0 and a1.png.
  const commissions = SCORING_PARS.map(
    (par, i) => `${side(`a${i + 1}`, 24)}<b>${text(`TIT${i}`)}</b> (${w.par} ${par})<br>${text(`DESC${i}`)}`,
  );
  // The order here is the order on the page. Texts from Words are spread so that each paragraph
  // gets a line of its own; an array put in unspread would not be a line at all.
  const lines = [
    '<img src="images/schachtel.png" style="width:70cqw">',
    "",
    `head|1|${w.heads[0]}`,
    ...w.intro,
    "",
    `head|1|${w.heads[1]}`,
    ...w.season,
    timeTable(w),
    `subhead|2|${w.subheads[0]}`,
    ...w.drawing,
    `subhead|2|${w.subheads[1]}`,
    ...w.coins,
    `subhead|2|${w.subheads[2]}`,
    ...w.ruins,
    `subhead|2|${w.subheads[3]}`,
    ...w.raids,
    "",
    `head|1|${w.heads[2]}`,
    ...w.scoring,
    `subhead|3|${w.subheads[4]}`,
    ...w.commissions,
    ...commissions,
    "",
    `head|1|${w.heads[3]}`,
    ...w.types,
    "",
    w.end,
  ];
  // A line passes if it holds no "|" at all, or if it is a heading of exactly three fields with a
  // one-digit second field and a text that is not empty. "head|1|Scoring" passes; a card text with
  // "a|b" in it has two fields and throws. This matters most for the titles and rules from the
  // language tables, which are not written here. The check runs over the finished lines, so
  // nothing is returned if one of them fails.
  for (const line of lines)
    if (line.split("|").length !== 1 && !/^(head|subhead)\|\d\|[^|]+$/.test(line))
      throw new Error(`a rules line would split into stray fields: ${line}`);
  // The line break is what separates blocks, and the last line ends with one too.
  return lines.join("\n") + "\n";
}
