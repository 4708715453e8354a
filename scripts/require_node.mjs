// Run before each npm script: the project's tools need Node 24 or newer. On an
// older Node they may start and then fail in odd ways (the stand-in answering
// every request with 500), so the script stops here and says what to run.
const major = Number(process.versions.node.split('.')[0]);
if (!(major >= 24)) {
  console.error(
    `This project needs Node 24 or newer; this is Node ${process.versions.node}.\n` +
      'Use the commands of README.md, which install Node 24 into .tools/ when the machine has an older one:\n' +
      '  bash scripts/start.sh     (the application against the stand-in)\n' +
      '  bash scripts/test.sh      (every check)\n' +
      'or run `source scripts/env.sh` in this shell first, then the npm script again.',
  );
  process.exit(1);
}
