// `npm start`: the app on a local Firebase. Starts the emulator suite, loads the demo data, starts the
// conversion-service stand-in and the Expo web server wired to them. Ctrl-C stops all of it.
//   env TIKORA_EMULATOR_PORT_OFFSET=N  shifts every port (emulators, stand-in, web server) by N (10, 20, ... 90)
//   env TIKORA_PUBLIC_HOST=<LAN address>  listens on every interface and points the app at that address (phones)
import path from 'node:path';

import { installIfNeeded } from './lib/install.mjs';
import { repoRoot } from './lib/paths.mjs';
import { signalGroup, startGroup, stopGroup } from './lib/proc.mjs';

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
const say = (message) => console.log(`[start] ${message}`);

const installCode = await installIfNeeded({ label: 'start' });
if (installCode !== 0) process.exit(installCode);

// The install may have run on the machine's own Node; everything after runs on the project's.
const { checkFunctionsRuntime, runtimeLine, runOnProjectNode } = await import('./lib/runtime.mjs');
runOnProjectNode('start');
say(runtimeLine());

// Imported after the install: these reach into node_modules.
const {
  emulatorAddresses,
  emulatorHostEnv,
  emulatorsToStart,
  firebaseArgs,
  firebaseBin,
  firebaseEnv,
  portOffset,
  PROJECT_ID,
} = await import('./emulators/env.mjs');
const { firestoreMissingNotice, prepareEmulators } = await import('./emulators/prepare.mjs');
const { buildFunctions } = await import('./emulators/exec.mjs');
const { SERVICE_URL_SETTING, writeFunctionSecrets } = await import('./emulators/function-secrets.mjs');

const WEB_PORT = 8081;
const STANDIN_PORT = 8787;
const READY_TIMEOUT_MS = 180000;

let offset;
try {
  offset = portOffset();
} catch (error) {
  console.error(`[start] ${error.message}`);
  process.exit(1);
}
const publicHost = process.env.TIKORA_PUBLIC_HOST?.trim() || null;
const bindHost = publicHost ? '0.0.0.0' : undefined;
const appHost = publicHost ?? '127.0.0.1';

const children = [];
let standin = null;
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  say('stopping…');
  await Promise.all(children.map((child) => stopGroup(child, { signal: 'SIGINT', graceMs: 15000 })));
  await standin?.stop();
  say('stopped');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function fail(message) {
  console.error(`[start] ${message}`);
  return stopAll(1);
}

/** Starts a long-lived child in its own group, echoing its output; `ready` resolves when `readyText` shows. */
function startWatched(name, command, args, options, readyText) {
  const child = startGroup(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let tail = '';
  let beforeReady = '';
  const ready = new Promise((resolve, reject) => {
    const onData = (stream) => (chunk) => {
      stream.write(chunk);
      if (beforeReady !== null) beforeReady += chunk.toString();
      tail = (tail + chunk.toString()).slice(-4000);
      if (readyText && readyText.test(tail)) {
        resolve(beforeReady);
        beforeReady = null;
      }
    };
    child.stdout.on('data', onData(process.stdout));
    child.stderr.on('data', onData(process.stderr));
    child.on('error', (error) => reject(new Error(`${name} could not start: ${error.message}`)));
    child.on('exit', (code, signal) => {
      const why = `${name} exited (${signal ?? `code ${code}`})`;
      reject(new Error(why));
      if (!stopping) void fail(why);
    });
  });
  // A failure after start-up is handled by the exit listener above; nobody may be awaiting `ready` by then.
  ready.catch(() => {});
  return { child, ready };
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} not ready after ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function waitForHttp(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`${url} did not answer within ${ms / 1000} s`);
}

try {
  const { firestoreJar } = prepareEmulators();
  if (!firestoreJar) {
    console.error(firestoreMissingNotice('npm start'));
    process.exit(1);
  }
  if (!(await buildFunctions())) process.exit(1);
  // The conversion function reaches the stand-in started below, with the key it accepts.
  const standinPort = Number(process.env.CONVERSION_STANDIN_PORT ?? STANDIN_PORT + offset);
  writeFunctionSecrets();

  say(`starting the emulators (${emulatorsToStart().join(', ')}), port offset ${offset}`);
  const emulators = startWatched(
    'the emulator suite',
    firebaseBin,
    ['emulators:start', ...firebaseArgs(offset, { bindHost })],
    {
      cwd: repoRoot,
      env: firebaseEnv(offset, { ...process.env, [SERVICE_URL_SETTING]: `http://127.0.0.1:${standinPort}` }),
    },
    /All emulators ready/,
  );
  const emulatorOutput = await withTimeout(emulators.ready, READY_TIMEOUT_MS, 'the emulator suite');
  const functionsNode = emulatorsToStart().includes('functions') ? checkFunctionsRuntime(emulatorOutput) : null;
  say(`emulators ready after ${elapsed()}${functionsNode ? `; functions on Node ${functionsNode}` : ''}`);

  Object.assign(process.env, emulatorHostEnv(offset));
  const { seed, demoMembers, DEMO_PASSWORD } = await import('./seed/index.mjs');
  const counts = await seed();
  say(
    `seeded ${counts.members} demo members, ${counts.bookies} bookmakers, ${counts.communities} rooms, ` +
      `${counts.rolloverChallenges} rollover challenges, ${counts.messages} messages (${elapsed()})`,
  );

  const { conversionApiKey, startConversionStandin } = await import('./conversion-standin/index.mjs');
  const apiKey = conversionApiKey();
  standin = await startConversionStandin({
    port: standinPort,
    host: bindHost ?? '127.0.0.1',
    apiKey,
    log: (line) => console.log(`[conversion] ${line}`),
  });
  const standinUrl = `http://${appHost}:${standin.port}`;
  say(`conversion stand-in on ${standinUrl}`);

  const webPort = WEB_PORT + offset;
  const webUrl = `http://${appHost}:${webPort}`;
  const addresses = emulatorHostEnv(offset);
  const port = (hostPort) => hostPort.split(':')[1];
  const expoArgs = ['expo', 'start', '--web', '--port', String(webPort)];
  if (publicHost) expoArgs.push('--host', 'lan');
  startWatched('the Expo web server', 'npx', expoArgs, {
    cwd: path.join(repoRoot, 'app'),
    env: {
      ...process.env,
      // Output is piped, so the Expo CLI never prompts; CI is left unset so that Metro reloads on edits.
      EXPO_PUBLIC_USE_EMULATORS: 'true',
      EXPO_PUBLIC_EMULATOR_HOST: appHost,
      // The emulators serve this project id only.
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
      ...(offset === 0
        ? {}
        : {
            EXPO_PUBLIC_AUTH_EMULATOR_PORT: port(addresses.FIREBASE_AUTH_EMULATOR_HOST),
            EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: port(addresses.FIRESTORE_EMULATOR_HOST),
            EXPO_PUBLIC_STORAGE_EMULATOR_PORT: port(addresses.FIREBASE_STORAGE_EMULATOR_HOST),
            EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(emulatorAddresses(offset).functions.port),
          }),
      // The app converts through the functions, which reach the stand-in with its key; the app only probes it.
      EXPO_PUBLIC_CONNECTIVITY_PROBE_URL: `${standinUrl}/health`,
      // Invitation links lead to this web build, so a whole invitation can be tried locally.
      EXPO_PUBLIC_SITE_ADDRESS: webUrl,
      EXPO_PUBLIC_DYNAMIC_LINK_PREFIX: webUrl,
    },
  });
  await waitForHttp(`http://127.0.0.1:${webPort}/`, READY_TIMEOUT_MS);

  const bar = '='.repeat(72);
  console.log(
    [
      '',
      bar,
      `  Tikora is running (ready after ${elapsed()}). Open ${webUrl}`,
      '  (the first load bundles the app and takes a few seconds)',
      '',
      `  Demo accounts (local emulators only), password "${DEMO_PASSWORD}":`,
      ...demoMembers.map(
        (m) =>
          `    ${m.email.padEnd(24)} ${m.chatRole ? `chat role ${m.chatRole}` : m.rolloverRole ? `rollover tipster of "${m.rolloverRole}"` : m.uid === 'demo-privileged' ? 'privileged poster' : 'ordinary member'}`,
      ),
      '',
      `  Conversion stand-in: ${standinUrl}   Emulators: firestore ${addresses.FIRESTORE_EMULATOR_HOST}, ` +
        `auth ${addresses.FIREBASE_AUTH_EMULATOR_HOST}, storage ${addresses.FIREBASE_STORAGE_EMULATOR_HOST}`,
      '  Press Ctrl-C to stop everything.',
      bar,
      '',
    ].join('\n'),
  );
} catch (error) {
  await fail(error.message);
}

// Keep the emulators' group from lingering if this process dies some other way.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
