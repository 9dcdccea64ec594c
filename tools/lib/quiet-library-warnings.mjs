// Loaded into the emulator suites' Node processes (NODE_OPTIONS --import): drops the Firebase SDK's log line for a
// write the rules refused. The rules tables make hundreds of such writes on purpose and assert each refusal; the
// SDK's line (with the rule evaluation trace) would bury the test report. Every other message is kept.
const REFUSED_WRITE =
  /^Firestore \([\d.]+\): GrpcConnection RPC '\w+' stream \S+ error\. Code: 7 Message: 7 PERMISSION_DENIED/;

/** The Firebase logger calls console.<level>("[<time>]  @firebase/firestore:", message, ...). */
function isRefusedWrite(args) {
  return (
    typeof args[0] === 'string' &&
    args[0].endsWith('@firebase/firestore:') &&
    typeof args[1] === 'string' &&
    REFUSED_WRITE.test(args[1])
  );
}

for (const level of ['warn', 'error', 'debug', 'info', 'log']) {
  const original = console[level].bind(console);
  console[level] = (...args) => {
    if (!isRefusedWrite(args)) original(...args);
  };
}
