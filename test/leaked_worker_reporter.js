// Fails the run when jest had to force a worker to exit: a test left a timer, a server, a socket
// or a database open. Jest only prints that notice, from its main process, before it tells the
// reporters the run is complete, so this reporter hears it there and answers it as its error.
const { clearTimeout, setTimeout } = require('node:timers');

const { Worker } = require('jest-worker');

const NOTICE = 'A worker process has failed to exit gracefully';

// Jest forces a worker out 500 ms after asking it to end. A worker whose tests left nothing open
// empties its event loop within milliseconds, but the system takes longer than that to tear down
// a process of a gigabyte when every core is busy; a worker still there after a few seconds is one
// that something keeps alive. Loaded before the run starts, this gives every pool that grace.
const EXIT_GRACE_MS = 5_000;
const CHILD_MESSAGE_END = 2;
const ignore = () => undefined;

Worker.prototype.end = async function end() {
  if (this._ending) throw new Error('Farm is ended, no more calls can be done to it');
  this._ending = true;
  const forced = await Promise.all(
    this._workerPool.getWorkers().map(async (worker) => {
      worker.send([CHILD_MESSAGE_END, false], ignore, ignore, ignore);
      let forcedOut = false;
      const timer = setTimeout(() => {
        worker.forceExit();
        forcedOut = true;
      }, EXIT_GRACE_MS);
      await worker.waitForExit();
      clearTimeout(timer);
      return forcedOut;
    }),
  );
  return { forceExited: forced.some(Boolean) };
};

class LeakedWorkerReporter {
  constructor() {
    this.leaked = false;
    const original = console.error;
    console.error = (...args) => {
      if (args.some((arg) => String(arg).includes(NOTICE))) this.leaked = true;
      return original.apply(console, args);
    };
  }

  onRunComplete() {
    if (this.leaked)
      console.log('The run fails: a test left something open (--detectOpenHandles on its file finds it).');
  }

  getLastError() {
    return this.leaked ? new Error('a test worker was force exited') : undefined;
  }
}

module.exports = LeakedWorkerReporter;
