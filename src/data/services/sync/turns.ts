/** Giving the screen a turn during a long piece of work on its own thread. */
/**
 * Work on many items gives the screen a turn once it has held the thread this long, so a sync
 * of thousands of items never holds the page for a frame's worth (sealing and opening run on
 * the page's own thread). A message turn, not a timer: browsers make nested timers wait 4 ms.
 */
const TURN_MS = 8;
let turnStarted = 0;
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      turnStarted = performance.now();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}
export const maybeTurn = () => (performance.now() - turnStarted > TURN_MS ? nextTurn() : undefined);
