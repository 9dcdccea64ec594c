// Loaded into the emulator suites' Node processes (NODE_OPTIONS --import): drops the Firebase SDK's log line for a
// write the rules refused. The rules tables make hundreds of such writes on purpose and assert each refusal; the
// SDK's line (with the rule evaluation trace) would bury the test report. Every other message is kept.
const REFUSED_WRITE =
  /^Firestore \([\d.]+\): GrpcConnection RPC '\w+' stream \S+ error\. Code: 7 Message: 7 PERMISSION_DENIED/;

/**
 * The Firebase logger calls console.<level>("[<time>]  @firebase/firestore:", "Firestore (<version>): GrpcConnection",
 * "RPC 'Write' stream <id> error. Code:", "7", "Message:", "7 PERMISSION_DENIED: …"): read as the console prints it.
 */
function isRefusedWrite(args) {
  if (typeof args[0] !== 'string' || !args[0].endsWith('@firebase/firestore:')) return false;
  return REFUSED_WRITE.test(args.slice(1).map(String).join(' '));
}

for (const level of ['warn', 'error', 'debug', 'info', 'log']) {
  const original = console[level].bind(console);
  console[level] = (...args) => {
    if (!isRefusedWrite(args)) original(...args);
  };
}
