// A warning or error printed during a test is a fault in the test or the code: it fails that test.
// A test that expects one replaces console.error/warn with its own spy and asserts on it; such calls
// never reach these wrappers.
/* global afterEach, afterAll */
const { format } = require('node:util');

const printed = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = function (...args) {
    printed.push(`console.${level}: ${format(...args)}`);
    return original.apply(this, args);
  };
}

function failOnPrinted() {
  if (printed.length === 0) return;
  const text = printed.splice(0).join('\n\n');
  throw new Error(`The test printed what it did not expect:\n\n${text}`);
}

afterEach(failOnPrinted);
// What a file prints after its last test (a timer left running, a late promise) fails the file.
afterAll(failOnPrinted);
