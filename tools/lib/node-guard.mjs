// Preloaded into every Node process that `npm test` and `npm start` start (NODE_OPTIONS --import), the functions
// emulator's workers included: a process on another major version than the project's runtime stops at once, so no
// suite can pass on the wrong Node.
const required = Number(process.env.TIKORA_NODE_MAJOR);
const actual = Number(process.versions.node.split('.')[0]);
if (Number.isInteger(required) && required > 0 && actual !== required) {
  process.stderr.write(
    `\n!!! This process runs on Node ${process.version}, but the project runs on Node ${required}: ${process.argv.slice(1).join(' ')}\n`,
  );
  process.exit(86);
}
