/**
 * Puts the sandbox under load and says whether it held:
 *
 *   tsx bench/load/loadSandbox.ts [--clients 200] [--seconds 20] [--url <sandbox url>] [--seed 1]
 *
 * Without --url it starts its own sandbox in a child process (mall routes and a temp static
 * folder) and reads that process's memory. With --url the sandbox there is reset first, since
 * the road places thousands of orders. Exits 1 when the run failed (see runLoad.ts), 2 on a
 * usage error.
 */
import {formatReport} from './report';
import {runLoad, type LoadOptions} from './runLoad';

const USAGE =
  'usage: tsx bench/load/loadSandbox.ts [--clients N] [--seconds S] [--url URL] [--seed N] [--json]';

function readOptions(args: readonly string[]): LoadOptions & {json: boolean} {
  const options: LoadOptions & {json: boolean} = {json: false};
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    if (flag === '--json') {
      options.json = true;
      continue;
    }
    const value = args[i + 1];
    if (value === undefined) {
      throw new Error(`${flag} needs a value`);
    }
    i += 1;
    const whole = (name: string) => {
      const number = Number(value);
      if (!Number.isInteger(number) || number < 1) {
        throw new Error(`${name} must be a whole number above 0, not "${value}"`);
      }
      return number;
    };
    switch (flag) {
      case '--clients':
        options.clients = whole('--clients');
        break;
      case '--seconds':
        options.seconds = whole('--seconds');
        break;
      case '--seed':
        options.seed = whole('--seed');
        break;
      case '--url':
        options.url = new URL(value).toString();
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: LoadOptions & {json: boolean};
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
  const report = await runLoad({...options, onProgress: line => console.error(line)});
  console.log(options.json ? JSON.stringify(report, null, 2) : formatReport(report));
  process.exitCode = report.failures.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
