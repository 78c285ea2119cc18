// Prints the fixture form of a password read from stdin:
//   printf '%s' 'the-password' | npx tsx server/tools/hash_password.ts
import { hashSecret } from '../core/passwords';

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const password = Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
  if (password === '') throw new Error('Give the password on stdin');
  process.stdout.write(`${JSON.stringify(await hashSecret(password))}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
