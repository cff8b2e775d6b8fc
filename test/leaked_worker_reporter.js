// Fails the run when jest had to force a worker to exit: a test left a timer, a server, a socket
// or a database open. Jest only prints that notice, from its main process, before it tells the
// reporters the run is complete, so this reporter hears it there and answers it as its error.
const NOTICE = 'A worker process has failed to exit gracefully';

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
