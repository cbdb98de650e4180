// Page code shared by the browser tests and benchmarks that play the game themselves.

/**
 * Page code, given `board`: keeps the elements of the last state record the engine sent
 * in `latest`, which the scripted player chooses its next move from.
 */
export const KEEP_LATEST_STATE = `
  let latest = null;
  const receive = board.receiveData.bind(board);
  board.receiveData = (id, data) => {
    if (id === 700) {
      latest = [];
      for (let i = 0; i < data.payload.count; i++) latest.push(data.payload.elementAt(i));
    }
    receive(id, data);
  };
`;
