/**
 * The stand-in's own privacy page, at the address the consent's eye opens. It says
 * what this service keeps, in both of the app's languages on one page, since the eye
 * opens it without telling which language the player reads.
 */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Fernhollow – Datenschutz / Privacy</title>
    <style>
      body { font: 16px/1.5 sans-serif; max-width: 40em; margin: 1em auto; padding: 0 1em; color: #222; }
      h1 { font-size: 1.4em; }
      h2 { font-size: 1.1em; margin-top: 1.5em; }
      hr { margin: 2em 0; }
    </style>
  </head>
  <body>
    <section lang="de">
      <h1>Datenschutz</h1>
      <p>Dieser Dienst ist ein lokaler Ersatz für den Spieledienst von Fernhollow. Er läuft auf dem Rechner, der die App ausliefert, und gibt nichts an Dritte weiter.</p>
      <h2>Was er speichert</h2>
      <ul>
        <li>deinen Spielernamen und, falls du sie verknüpfst, deine E-Mail-Adresse;</li>
        <li>deine Spielergebnisse mit ihren Zügen und deinen Fortschritt bei den Erfolgen;</li>
        <li>die Protokolle der Anfragen, die du über die Credits-Seite sendest (die zehn neuesten);</li>
        <li>Anmeldecodes und Sitzungen nur als Prüfsummen, dazu eine Push-Kennung, falls dein Telefon eine meldet.</li>
      </ul>
      <p>Die Netzadresse, von der eine Anfrage kommt, behält er nur, solange er mit ihr zu viele Versuche bremst oder ein gemailter Code gilt. Er setzt ein einziges Cookie, für deine Sitzung.</p>
    </section>
    <hr />
    <section lang="en">
      <h1>Privacy</h1>
      <p>This service is a local stand-in for Fernhollow's game service. It runs on the computer that serves the app and passes nothing on to anyone.</p>
      <h2>What it keeps</h2>
      <ul>
        <li>your player name and, if you link one, your e-mail address;</li>
        <li>your game results with their moves, and your progress on the achievements;</li>
        <li>the request logs you send from the credits page (the ten newest);</li>
        <li>login codes and sessions only as digests, and a push id if your phone reports one.</li>
      </ul>
      <p>The network address a request comes from is kept only while it serves to slow down too many attempts or a mailed code is valid. The service sets one cookie, for your session.</p>
    </section>
  </body>
</html>
`;
