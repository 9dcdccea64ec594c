// How `npm start` runs the Expo web server.

/**
 * The Expo CLI's arguments for the web server on `port`. Without a public host it listens on this machine only
 * (`--host localhost` binds 127.0.0.1); the CLI's default ("lan") would listen on every interface. With one, it
 * listens on every interface so that a phone on the network reaches it.
 * @param {{ port: number, publicHost: string | null }} options
 */
export function expoWebArgs({ port, publicHost }) {
  return ['expo', 'start', '--web', '--port', String(port), '--host', publicHost ? 'lan' : 'localhost'];
}
