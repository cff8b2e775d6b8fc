// Opening a chat whose store holds 10,000 messages: time until the first rows exist, for the chat's
// virtualized message list against the same rows built at once in a plain scroll view, and how many
// rows each built. Runs in the app's view set-up (React Native's test renderer), so it times React
// building the rows, not the device's drawing.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.views.config.js',
    '--runInBand',
    '--silent=false',
    'bench/chat_list.views.tsx',
  ],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
