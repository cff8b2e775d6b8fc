import { act } from '@testing-library/react-native';

/**
 * Waits `ms` inside act, then lets the tasks a list's load leaves behind run there too: its footer
 * follows a frame after the load (a frame, then a task), which on a busy machine can land after any
 * fixed wait. Each turn is one 0 ms task, so it runs after every task queued before it.
 */
export async function settleList(ms = 0, turns = 4): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
