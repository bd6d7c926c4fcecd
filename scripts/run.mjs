// Runs one command with inherited output; resolves with its exit code.
import { spawn } from 'node:child_process';

export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    // A child ended by a signal has no exit code, so it counts as 1, like a command that could not
    // start.
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Runs in order and ends the whole process at the first failure, passing on its code.
 */
export async function steps(list) {
  for (const [label, command, args, options] of list) {
    console.log(`\n▶ ${label}`);
    const code = await run(command, args, options);
    if (code !== 0) {
      console.error(`\n✖ ${label} failed (exit ${code})`);
      process.exit(code);
    }
  }
}
